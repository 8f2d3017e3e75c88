import { useLocalizations } from '../../../core/navigation/localizations-context';
import { usePopSelf } from '../../../core/navigation/route-context';
import { useStore } from '../../../core/store/use-store';
import { TEXT_SIZE_CHOICES, type TextSize, type TextSizeSetting } from '../../../core/text-size/text-size';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { TitleBar } from '../../../shared/views/title-bar';
import './text-size-page.css';
import { appTextSize } from './text-size-platform';

/** Each size's name. */
function labelOf(size: TextSize, l10n: AppLocalizations): string {
  if (size === 'large') return l10n.textSizeLarge;
  if (size === 'extraLarge') return l10n.textSizeExtraLarge;
  return l10n.textSizeStandard;
}

/** `textSizeTitle`: three sizes, each drawn at its own size; a tap applies it to the whole app at once. */
export function TextSizePage({ setting = appTextSize() }: { setting?: TextSizeSetting }) {
  const l10n = useLocalizations();
  const close = usePopSelf();
  const current = useStore(setting.current);
  return (
    <div className="ion-page text-size-page">
      <TitleBar title={l10n.textSizeTitle} backLabel={l10n.back} onBack={() => close()} />
      <div className="text-size-body">
        <p className="text-size-preview" aria-live="polite">
          {l10n.textSizePreview}
        </p>
        <fieldset className="text-size-choices">
          <legend className="text-size-legend">{l10n.textSizeChoose}</legend>
          {TEXT_SIZE_CHOICES.map((choice) => {
            const selected = choice.size === current;
            return (
              <label
                key={choice.size}
                className={selected ? 'text-size-choice is-selected' : 'text-size-choice'}
              >
                <input
                  type="radio"
                  name="text-size"
                  className="text-size-radio"
                  checked={selected}
                  onChange={() => void setting.choose(choice.size)}
                />
                <span className="text-size-choice-label">{labelOf(choice.size, l10n)}</span>
                <span className="text-size-choice-mark" aria-hidden="true">
                  {selected ? '✓' : ''}
                </span>
              </label>
            );
          })}
        </fieldset>
        <p className="text-size-note">{l10n.textSizeNote}</p>
      </div>
    </div>
  );
}
