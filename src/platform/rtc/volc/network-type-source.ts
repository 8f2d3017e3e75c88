import { type ConnectionType, Network } from '@capacitor/network';
import type { RtcNetworkType } from '../rtc-engine';

/** Where the engine learns of network-type changes; the web SDK reports none itself. */
export interface NetworkTypeSource {
  /** Calls back on every change (not with the current type); resolves with the function that stops it. */
  watch(onChange: (type: RtcNetworkType) => void): Promise<() => void>;
}

const TYPE_OF_CONNECTION: Record<ConnectionType, RtcNetworkType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'unknown',
};

export function networkTypeOf(connection: ConnectionType): RtcNetworkType {
  return TYPE_OF_CONNECTION[connection] ?? 'unknown';
}

export const capacitorNetworkTypes: NetworkTypeSource = {
  async watch(onChange) {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      onChange(networkTypeOf(status.connectionType)),
    );
    return () => {
      void handle.remove();
    };
  },
};
