/*
 * Feeds made-up audio to the turn detector and checks which events come out and how long the
 * segments are. A fake probe calls any non-zero frame speech, so amplitude matters only for the
 * cut-in check. Durations are rounded to whole 32 ms frames, which is why the expected lengths are
 * multiples of 32.
 */
import { describe, expect, it } from 'vitest';
import { CUT_IN_RMS, TurnDetector } from './turn-detector';
import { VAD_FRAME_SAMPLES } from './voice-activity';

const FRAME_MS = 32;
const LOUD = 8000;
/**
 * Half the cut-in level: 0.06 × 32768 × 0.5 rounds to 983, a level of about 0.03 against the 0.06
 * needed. `LOUD` is about 0.24.
 */
const QUIET = Math.round(CUT_IN_RMS * 32768 * 0.5);

/** Audio as runs of frames: a level of 0 is silence, any other level speech at that amplitude. */
function audio(...runs: [level: number, ms: number][]): Int16Array {
  // For example, 1000 ms becomes 31 frames (992 ms) and 1300 ms becomes 41 (1312 ms), enough to
  // pass the 1200 ms of silence.
  const frames = runs.flatMap(([level, ms]) => new Array<number>(Math.round(ms / FRAME_MS)).fill(level));
  const out = new Int16Array(frames.length * VAD_FRAME_SAMPLES);
  for (const [i, level] of frames.entries())
    out.fill(level, i * VAD_FRAME_SAMPLES, (i + 1) * VAD_FRAME_SAMPLES);
  return out;
}

/** A model that hears speech in any frame that is not silent. */
const probe = { probability: async (frame: Float32Array) => (frame[0] !== 0 ? 0.9 : 0.05) };

async function turnsOf(samples: Int16Array, agentSpeaking = false) {
  const events: string[] = [];
  const ended: { ms: number; cut: boolean }[] = [];
  const detector = new TurnDetector(
    probe,
    {
      speechStarted: () => events.push('start'),
      draftDue: (segment) => events.push(`draft ${Math.round((segment.length / 16000) * 1000)}`),
      turnEnded: (segment, cut) => {
        events.push('end');
        ended.push({ ms: (segment.length / 16000) * 1000, cut });
      },
    },
    { turnEndSilenceMs: 1200, maxSegmentMs: 30_000, draftEveryMs: 1500 },
    () => agentSpeaking,
    (error) => {
      // Thrown again inside the detector's queue, so `settled()` rejects and the test fails
      // instead of hiding the error.
      throw error;
    },
  );
  // Pushed in uneven pieces, as the link delivers them.
  for (let at = 0; at < samples.length; at += 700) detector.push(samples.subarray(at, at + 700));
  // Frames are judged asynchronously after `push` returns, so the events are complete only from
  // here on.
  await detector.settled();
  return { events, ended, inTurn: detector.inTurn };
}

describe('TurnDetector', () => {
  it.each<[string, Int16Array, string[]]>([
    ['a turn ends after the silence', audio([0, 300], [LOUD, 1000], [0, 1300]), ['start', 'end']],
    [
      'a pause shorter than the silence stays inside one turn',
      audio([LOUD, 1000], [0, 1000], [LOUD, 400], [0, 1300]),
      ['start', 'draft 2016', 'end'],
    ],
    ['silence short of the setting leaves the turn open', audio([LOUD, 1000], [0, 1100]), ['start']],
    ['a click of two frames starts nothing', audio([LOUD, 64], [0, 2000]), []],
  ])('%s', async (_name, samples, expected) => {
    expect((await turnsOf(samples)).events).toEqual(expected);
  });

  it('hands out the open turn for drafts every 1.5 s of it, growing', async () => {
    const { events } = await turnsOf(audio([LOUD, 4000], [0, 1300]));
    // A turn opens with 3 frames and a draft falls due 47 frames later (1504 ms): 50 frames are
    // 1600 ms, 97 are 3104 ms. The speech ends before a third.
    expect(events.filter((event) => event.startsWith('draft'))).toEqual(['draft 1600', 'draft 3104']);
  });

  it('keeps the speech and a little around it, not the whole silence', async () => {
    const { ended } = await turnsOf(audio([0, 2000], [LOUD, 1000], [0, 1300]));
    expect(ended[0]!.ms).toBeGreaterThan(1000);
    // The bound allows ten frames of lead-in (320 ms), about six of tail and one for rounding. The
    // actual length is 7 + 31 + 6 frames, 1408 ms.
    expect(ended[0]!.ms).toBeLessThan(1000 + 320 + 200 + FRAME_MS);
  });

  it('cuts a turn at 30 s and goes on with the next', async () => {
    const { ended, inTurn } = await turnsOf(audio([LOUD, 31_000]));
    // The cut comes at the first whole frame past the limit, 938 frames or 30,016 ms; a precision
    // of -2 accepts a difference below 50 ms. The remaining 31 frames open the next turn.
    expect(ended).toEqual([{ ms: expect.closeTo(30_000, -2), cut: true }]);
    expect(inTurn).toBe(true);
  });

  it.each([
    ['quiet speech, as the interviewer heard back from the speaker, is no cut-in', QUIET, []],
    ['clearly louder speech cuts in', LOUD, ['start', 'end']],
  ])('while the interviewer speaks, %s', async (_name, level, expected) => {
    expect((await turnsOf(audio([level, 1000], [0, 1300]), true)).events).toEqual(expected);
  });
});
