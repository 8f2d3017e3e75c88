import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { SpeechCredentialStore } from '../../rtc/speech-credentials';
import { ASR_RESOURCE_IDS, openingCredentials } from './asr-credentials';
import { AsrErrorCode } from './asr-error-codes';
import { encodeErrorFrame } from './asr-frames';
import type { SessionOutput } from './asr-session';
import type { AsrSimulator } from './asr-simulator';

/** The path of the service's streaming recognition, which the app's build setting names. */
export const ASR_WS_PATH = '/api/v3/sauc/bigmodel_async';

const CloseCode = { normal: 1000, protocolError: 1002, policyViolation: 1008 } as const;
const MAX_REQUEST_ID_CHARS = 64;

function bytesOf(data: Buffer | ArrayBuffer | Buffer[]): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

function refusal(
  request: FastifyRequest,
  speech: SpeechCredentialStore,
): { memberId: number } | { problem: string } {
  const credentials = openingCredentials(request.headers, request.query);
  if (credentials === null) return { problem: 'missing app key, access key, resource id or request id' };
  if (!ASR_RESOURCE_IDS.includes(credentials.resourceId)) return { problem: 'unknown resource id' };
  if (credentials.requestId.length > MAX_REQUEST_ID_CHARS) return { problem: 'request id too long' };
  const memberId = speech.verify(credentials.appKey, credentials.accessKey);
  return memberId === null ? { problem: 'invalid app key or access key' } : { memberId };
}

/**
 * One connection to the simulated service. Bad credentials are answered with an error frame and the
 * connection is closed, as are frames the protocol does not allow. Nothing here logs the request's
 * address or headers: they carry the credentials.
 */
export function serveAsrSocket(
  socket: WebSocket,
  request: FastifyRequest,
  deps: { speech: SpeechCredentialStore; simulator: AsrSimulator },
): void {
  const checked = refusal(request, deps.speech);
  if ('problem' in checked) {
    socket.send(encodeErrorFrame(AsrErrorCode.invalidCredentials, checked.problem));
    socket.close(CloseCode.policyViolation, 'unauthorized');
    return;
  }
  const session = deps.simulator.open(checked.memberId);
  const apply = (output: SessionOutput) => {
    if (socket.readyState !== socket.OPEN) return;
    output.later?.then(apply, () => socket.close(CloseCode.normal, 'done'));
    for (const frame of output.frames) socket.send(frame);
    if (output.close) {
      const failed = session.snapshot().state === 'failed';
      socket.close(failed ? CloseCode.protocolError : CloseCode.normal, failed ? 'bad frame' : 'done');
    }
  };
  socket.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
    apply(isBinary ? session.receive(bytesOf(data)) : session.receiveText());
  });
  socket.on('close', () => session.disconnected());
}
