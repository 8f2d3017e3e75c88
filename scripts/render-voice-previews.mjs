// Renders each interviewer voice's sample sentence into public/assets/voices/ as Ogg/Opus.
// Run with `npx tsx scripts/render-voice-previews.mjs`. Needs Debian's espeak-ng and opus-tools; the rendered files are committed; only a change of
// voice or sentence needs this script again.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VOICE_TIMBRES } from '../server/voice/voice-catalogue.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'assets', 'voices');
const work = mkdtempSync(join(tmpdir(), 'voices-'));

function run(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.error || result.status !== 0) {
    console.error(`${command} failed; install it with: sudo apt-get install -y espeak-ng opus-tools`);
    process.exit(1);
  }
}

try {
  for (const voice of VOICE_TIMBRES) {
    const wav = join(work, `${voice.voiceId}.wav`);
    // espeak-ng: -p pitch 0-99, -s words per minute; "cmn" is Mandarin.
    run('espeak-ng', [
      '-v',
      `cmn+${voice.espeakVariant}`,
      '-p',
      String(voice.espeakPitch),
      '-s',
      String(voice.espeakSpeed),
      '-w',
      wav,
      voice.sampleSentence,
    ]);
    run('opusenc', [
      '--quiet',
      '--bitrate',
      '24',
      '--downmix-mono',
      wav,
      join(outDir, `${voice.voiceId}.opus`),
    ]);
    console.log(`rendered ${voice.voiceId}.opus`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
