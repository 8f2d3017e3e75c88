import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useLocalizations } from '../../core/navigation/localizations-context';
import type { LifeCycleModel } from '../data/models/life-cycle-model';
import { LifeStageIcon } from './life-stage-icon';
import { lifeStageStyleAt } from './life-stage-styles';
import './life-stage-selector-sheet.css';

interface LifeStageSelectorSheetProps {
  lifeCycles: readonly LifeCycleModel[];
  selectedIndex: number;
  /** A row was tapped; closing the sheet is the caller's. */
  onChosen(stage: LifeCycleModel, index: number): void;
  /** The veil, the close button or Escape. */
  onClose(): void;
}

/** The stages in catalogue order as a bottom sheet over the screen, the selected one highlighted. */
export function LifeStageSelectorSheet({
  lifeCycles,
  selectedIndex,
  onChosen,
  onClose,
}: LifeStageSelectorSheetProps) {
  const l10n = useLocalizations();
  return (
    <div className="life-cycle-sheet-veil">
      <button
        type="button"
        className="life-cycle-sheet-backdrop"
        aria-label={l10n.close}
        tabIndex={-1}
        onClick={onClose}
      />
      <div
        className="life-cycle-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="life-cycle-sheet-title"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <div className="life-cycle-sheet-handle" aria-hidden="true" />
        <div className="life-cycle-sheet-header">
          <h2 id="life-cycle-sheet-title" className="life-cycle-sheet-title">
            {l10n.stageSelectorTitle}
          </h2>
          <button type="button" className="life-cycle-sheet-close" aria-label={l10n.close} onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <ul className="life-cycle-sheet-list">
          {lifeCycles.map((stage, index) => {
            const selected = index === selectedIndex;
            const style = lifeStageStyleAt(index);
            return (
              <li key={stage.id || index}>
                <button
                  type="button"
                  className={selected ? 'life-cycle-row life-cycle-row-selected' : 'life-cycle-row'}
                  aria-pressed={selected}
                  onClick={() => onChosen(stage, index)}
                >
                  <span
                    className="life-cycle-row-icon"
                    style={{ background: selected ? 'rgba(255, 255, 255, 0.22)' : style.iconBackground }}
                  >
                    <LifeStageIcon stage={stage} style={style} tint={selected ? '#ffffff' : undefined} />
                  </span>
                  <span className="life-cycle-row-texts">
                    <span className="life-cycle-row-name">{stage.name}</span>
                    {stage.description && (
                      <span className="life-cycle-row-description">{stage.description}</span>
                    )}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
