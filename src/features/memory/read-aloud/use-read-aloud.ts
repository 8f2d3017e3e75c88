import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useController } from '../../../core/store/use-controller';
import { useStore } from '../../../core/store/use-store';
import { platformSpeechReader } from '../../../platform/speech-output/platform-speech-reader';
import { Toast } from '../../../utils/toast';
import { ReadAloudController, type ReadAloudState } from './read-aloud-controller';

/** The missing voice is told once while the app runs, not on every chapter. */
let noVoiceTold = false;

/** A read-aloud controller for the screen's lifetime: it checks the voices on opening and stops on leaving. */
export function useReadAloud(): { controller: ReadAloudController; state: ReadAloudState } {
  const readAloudTexts = useLocalizations().readAloud;
  const controller = useController(
    () =>
      new ReadAloudController(platformSpeechReader(), {
        noVoice: () => {
          if (noVoiceTold) return;
          noVoiceTold = true;
          Toast.show(null, readAloudTexts.noVoice);
        },
        failed: () => Toast.show(null, readAloudTexts.failed),
      }),
    (live) => void live.checkVoice(),
  );
  const state = useStore(controller);
  return { controller, state };
}
