import { useLocalizations } from '../../../core/navigation/localizations-context';
import type { ReadAloudController, ReadAloudState } from './read-aloud-controller';
import './read-aloud.css';

/** The title bar's `read` button; hidden where there is no Chinese voice and while a reading runs. */
export function ReadAloudButton({ state, onRead }: { state: ReadAloudState; onRead(): void }) {
  const readAloudTexts = useLocalizations().readAloud;
  if (state.available !== true || state.status !== 'idle') return null;
  return (
    <button type="button" className="read-aloud-button" onClick={onRead}>
      {readAloudTexts.read}
    </button>
  );
}

/** While reading: where it is, pause or continue, and stop. */
export function ReadAloudBar({
  controller,
  state,
  paragraphs,
}: {
  controller: ReadAloudController;
  state: ReadAloudState;
  paragraphs: number;
}) {
  const readAloudTexts = useLocalizations().readAloud;
  if (state.status === 'idle' || state.paragraph === null) return null;
  const place = state.paragraph + 1;
  const reading = state.status === 'reading';
  return (
    <div className="read-aloud-bar" role="toolbar" aria-label={readAloudTexts.read}>
      <p className="read-aloud-where" aria-live="polite">
        {reading ? readAloudTexts.reading(place, paragraphs) : readAloudTexts.paused(place, paragraphs)}
      </p>
      <div className="read-aloud-actions">
        <button
          type="button"
          className="read-aloud-action read-aloud-primary"
          onClick={() => (reading ? controller.pause() : controller.resume())}
        >
          {reading ? readAloudTexts.pause : readAloudTexts.resume}
        </button>
        <button type="button" className="read-aloud-action" onClick={() => controller.stop()}>
          {readAloudTexts.stop}
        </button>
      </div>
    </div>
  );
}
