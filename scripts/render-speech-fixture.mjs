// Renders the spoken sentence of the microphone tests into e2e/fixtures/speech-zh.wav (16 kHz mono 16-bit).
// Run with `npx tsx scripts/render-speech-fixture.mjs`. Needs Debian's espeak-ng; the file is committed, so
// only a change of the sentence or the silences needs this script again.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { samplesOfWav, wavOf } from '../server/interviewer/wav.ts';

export const SPEECH_FIXTURE_TEXT = '我小时候住在杭州，门口有棵老槐树。';
const LEAD_SILENCE_S = 2.5;
const TAIL_SILENCE_S = 2.5;
const RATE = 16000;

const spoken = spawnSync(
  'espeak-ng',
  ['-v', 'cmn', '-s', '230', '-a', '180', '--stdout', SPEECH_FIXTURE_TEXT],
  {
    maxBuffer: 64 * 1024 * 1024,
  },
);
if (spoken.error || spoken.status !== 0) {
  console.error('espeak-ng failed; install it with: sudo apt-get install -y espeak-ng');
  process.exit(1);
}
const source = samplesOfWav(new Uint8Array(spoken.stdout));
if (source === null) throw new Error('espeak-ng gave no 16-bit mono WAV');
// Linear interpolation down to 16 kHz is plenty for a recogniser's test input.
const length = Math.floor((source.samples.length * RATE) / source.sampleRate);
const speech = Int16Array.from({ length }, (_, i) => {
  const at = (i * source.sampleRate) / RATE;
  const low = Math.floor(at);
  const high = Math.min(low + 1, source.samples.length - 1);
  return Math.round(source.samples[low] + (source.samples[high] - source.samples[low]) * (at - low));
});
const out = new Int16Array(Math.round((LEAD_SILENCE_S + TAIL_SILENCE_S) * RATE) + speech.length);
out.set(speech, Math.round(LEAD_SILENCE_S * RATE));
const path = join(import.meta.dirname, '..', 'e2e', 'fixtures', 'speech-zh.wav');
writeFileSync(path, wavOf(out, RATE));
console.log(`${path}: ${(out.length / RATE).toFixed(2)} s`);
