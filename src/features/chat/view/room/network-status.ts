import type { AppLocalizations } from '../../../../l10n/app-localizations';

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

/** The red warning shown in place of the listening pill; null while the network is fine. */
export function networkWarningText(
  status: NetworkStatus,
  texts: Pick<AppLocalizations, 'chatNetworkPoor' | 'chatNetworkDown'>,
): string | null {
  switch (status) {
    case NetworkStatus.poor:
      return texts.chatNetworkPoor;
    case NetworkStatus.down:
      return texts.chatNetworkDown;
    case NetworkStatus.normal:
      return null;
  }
}
