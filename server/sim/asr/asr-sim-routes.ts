import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../http/envelope';
import { bodyObject, requiredText } from '../../http/validate';
import { ASR_CONSOLE_PAGE } from './asr-console-page';
import type { AsrSimulator } from './asr-simulator';

const MAX_SENTENCE_CHARS = 200;

/** The speech simulator's console and the endpoints it and the tests use; mounted at "/sim". */
export function asrSimRoutes(simulator: AsrSimulator): FastifyPluginAsync {
  return async (app) => {
    app.get('/asr', async (_request, reply) => reply.type('text/html; charset=utf-8').send(ASR_CONSOLE_PAGE));

    app.get('/api/asr', async () => ok({ sentence: simulator.sentence, sessions: simulator.sessions() }));

    // What the next recording is recognised as, set by a person at the console or by a test.
    app.post('/api/asr/sentence', async (request) => {
      const text = requiredText(bodyObject(request.body), 'text', { max: MAX_SENTENCE_CHARS });
      simulator.setSentence(text);
      return ok({ text });
    });
  };
}
