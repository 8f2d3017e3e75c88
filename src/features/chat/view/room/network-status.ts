/** What the conversation screen says about the network. */
export enum NetworkStatus {
  normal = 'normal',
  poor = 'poor',
  down = 'down',
}

/** The text form used in diagnostic lines, e.g. "NetworkStatus.poor". */
export function networkStatusText(status: NetworkStatus): string {
  return `NetworkStatus.${status}`;
}

export const POOR_NETWORK_TEXT = '网络较差，建议切换网络或挂断后重试';
export const DOWN_NETWORK_TEXT = '网络极差，建议切换网络或挂断后重试';

/** The red warning shown in place of the listening pill; null while the network is fine. */
export function networkWarningText(status: NetworkStatus): string | null {
  switch (status) {
    case NetworkStatus.poor:
      return POOR_NETWORK_TEXT;
    case NetworkStatus.down:
      return DOWN_NETWORK_TEXT;
    case NetworkStatus.normal:
      return null;
  }
}
