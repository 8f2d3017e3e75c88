import type { AsrSocketConnector } from './asr-socket';
import { QuerySocketConnector } from './query-socket-connector';

/**
 * The connector of the running app. The web view's WebSocket cannot send headers, so the credentials
 * go in the query, which both the service and the local simulator accept. A native Android socket
 * that sends them as headers would implement `AsrSocketConnector` and be returned here on a native
 * platform; it is not part of this program.
 */
export function platformAsrSocketConnector(): AsrSocketConnector {
  return new QuerySocketConnector();
}
