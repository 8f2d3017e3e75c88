import { AuthConfig } from '../../../../core/config/auth-config';
import { platformAsrSocketConnector } from '../../../../platform/asr-socket/platform-asr-socket-connector';
import { platformMicrophoneCapture } from '../../../../platform/microphone/platform-microphone-capture';
import { debugLog } from '../../../../utils/debug-log';
import { AsrWebSocketClient } from './asr-websocket-client';

/** A speech client of the running app: the build's service URL, the platform's socket and microphone. */
export function createAsrWebSocketClient(appId: string, accessToken: string): AsrWebSocketClient {
  return new AsrWebSocketClient(appId, accessToken, {
    url: AuthConfig._prod.asrWsUrl,
    connector: platformAsrSocketConnector(),
    microphone: platformMicrophoneCapture(),
    log: (line) => debugLog(line),
  });
}
