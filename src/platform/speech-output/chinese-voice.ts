const CHINESE = /^zh\b|^cmn\b/i;

/** The browser's first Chinese voice, if it has one. */
export function chineseVoiceOf(synth: SpeechSynthesis | undefined): SpeechSynthesisVoice | undefined {
  try {
    return synth?.getVoices().find((voice) => CHINESE.test(voice.lang));
  } catch {
    return undefined;
  }
}

/** Browsers fill their voice list a moment after the page loads, and tell with "voiceschanged". */
const VOICES_WAIT_MS = 1500;

/** The first Chinese voice, waiting for the voice list when the browser has not filled it yet. */
export async function awaitChineseVoice(
  synth: SpeechSynthesis | undefined,
): Promise<SpeechSynthesisVoice | undefined> {
  if (!synth) return undefined;
  const found = chineseVoiceOf(synth);
  if (found || synth.getVoices().length > 0) return found;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve();
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
  return chineseVoiceOf(synth);
}
