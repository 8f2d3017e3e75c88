import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { LifeCycleModel } from '../data/models/life-cycle-model';
import { LifeStageIcon } from './life-stage-icon';
import { lifeStageStyleAt } from './life-stage-styles';

interface HomeStageSelectorProps {
  isOpen: boolean;
  lifeCycles: readonly LifeCycleModel[];
  selectedIndex: number;
  onSelect(index: number): void;
  onClose(): void;
}

/** The bottom sheet listing the stages in catalogue order; a row chooses the stage, nothing more. */
export function HomeStageSelector({
  isOpen,
  lifeCycles,
  selectedIndex,
  onSelect,
  onClose,
}: HomeStageSelectorProps) {
  return (
    <IonModal
      className="home-stage-sheet"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      aria-label="选择人生阶段"
      onDidDismiss={onClose}
    >
      <div className="home-stage-sheet-body">
        <div className="home-stage-sheet-header">
          <h2 id="home-stage-sheet-title" className="home-stage-sheet-title">
            选择人生阶段
          </h2>
          <button type="button" className="home-stage-sheet-close" aria-label="关闭" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <ul className="home-stage-list ion-content-scroll-host">
          {lifeCycles.map((stage, index) => {
            const selected = index === selectedIndex;
            return (
              <li key={stage.id || index}>
                <button
                  type="button"
                  className={`home-stage-row${selected ? ' is-selected' : ''}`}
                  aria-pressed={selected}
                  onClick={() => onSelect(index)}
                >
                  <LifeStageIcon
                    stage={stage}
                    stageStyle={lifeStageStyleAt(index)}
                    size={44}
                    inverted={selected}
                  />
                  <span className="home-stage-row-text">
                    <span className="home-stage-row-name">{stage.name}</span>
                    {stage.description !== '' && (
                      <span className="home-stage-row-description">{stage.description}</span>
                    )}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </IonModal>
  );
}
