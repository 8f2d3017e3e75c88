import '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../clock';
import type { SpeechCredentialStore } from '../../rtc/speech-credentials';
import { asrSimRoutes } from './asr-sim-routes';
import { type AsrSimOptions, AsrSimulator } from './asr-simulator';
import { ASR_WS_PATH, serveAsrSocket } from './serve-asr-socket';

/** The simulated speech service and its console. Needs @fastify/websocket registered on `app`. */
export async function registerAsrSimulator(
  app: FastifyInstance,
  now: Clock,
  speech: SpeechCredentialStore,
  options: AsrSimOptions = {},
): Promise<AsrSimulator> {
  const simulator = new AsrSimulator(now, options);
  await app.register(asrSimRoutes(simulator), { prefix: '/sim' });
  app.get(ASR_WS_PATH, { websocket: true }, (socket, request) =>
    serveAsrSocket(socket, request, { speech, simulator }),
  );
  return simulator;
}
