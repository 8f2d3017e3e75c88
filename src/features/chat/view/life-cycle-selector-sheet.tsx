import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { usePopSelf } from '../../../core/navigation/route-context';
import type { LifeCycleModel } from '../../home/data/models/life-cycle-model';
import { lifeStageStyleAt } from '../../home/view/life-stage-styles';
import { LifeStageIcon } from './life-stage-icon';

export const SELECTOR_TITLE = '选择人生阶段';

interface LifeCycleSelectorSheetProps {
  lifeCycles: readonly LifeCycleModel[];
  selectedIndex: number;
  onChosen(stage: LifeCycleModel, index: number): void;
}

/** The stages as a bottom sheet of its own route; a tapped row is reported, then the sheet closes. */
export function LifeCycleSelectorSheet({ lifeCycles, selectedIndex, onChosen }: LifeCycleSelectorSheetProps) {
  const closeSheet = usePopSelf();
  return (
    <div className="life-cycle-sheet-veil">
      <button
        type="button"
        className="life-cycle-sheet-backdrop"
        aria-label="关闭"
        tabIndex={-1}
        onClick={() => closeSheet(undefined)}
      />
      <div
        className="life-cycle-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="life-cycle-sheet-title"
        onKeyDown={(event) => {
          if (event.key === 'Escape') closeSheet(undefined);
        }}
      >
        <div className="life-cycle-sheet-handle" aria-hidden="true" />
        <div className="life-cycle-sheet-header">
          <h2 id="life-cycle-sheet-title" className="life-cycle-sheet-title">
            {SELECTOR_TITLE}
          </h2>
          <button
            type="button"
            className="life-cycle-sheet-close"
            aria-label="关闭"
            onClick={() => closeSheet(undefined)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <ul className="life-cycle-sheet-list">
          {lifeCycles.map((stage, index) => {
            const selected = index === selectedIndex;
            const style = lifeStageStyleAt(index);
            return (
              <li key={stage.id}>
                <button
                  type="button"
                  className={selected ? 'life-cycle-row life-cycle-row-selected' : 'life-cycle-row'}
                  aria-current={selected ? 'true' : undefined}
                  onClick={() => {
                    onChosen(stage, index);
                    closeSheet(undefined);
                  }}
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
