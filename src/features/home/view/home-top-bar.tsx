import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { assetUrl } from '../../../shared/views/picture-source';
import type { LifeCycleModel } from '../data/models/life-cycle-model';
import { LifeStageIcon } from './life-stage-icon';
import { lifeStageStyleAt } from './life-stage-styles';

export const HISTORY_ICON = 'assets/icon_history.svg';

interface HomeTopBarProps {
  /** The stage shown in the chip, if any. */
  stage: LifeCycleModel | null;
  stageIndex: number;
  /** Tapping the stage chip does nothing while the catalogue is empty, as it is before it loads. */
  catalogueEmpty: boolean;
  onStageTap(): void;
  onHistoryTap(): void;
}

/** The stage chip on the left, the memory history chip on the right. */
export function HomeTopBar({ stage, stageIndex, catalogueEmpty, onStageTap, onHistoryTap }: HomeTopBarProps) {
  const history = `url("${assetUrl(HISTORY_ICON)}")`;
  return (
    <div className="home-top-bar">
      <button
        type="button"
        className="home-chip home-stage-chip"
        aria-disabled={catalogueEmpty}
        aria-haspopup="dialog"
        onClick={onStageTap}
      >
        {stage === null ? (
          <span className="home-chip-label">选择阶段</span>
        ) : (
          <>
            <LifeStageIcon stage={stage} stageStyle={lifeStageStyleAt(stageIndex)} size={30} />
            <span className="home-chip-label">{stage.name}</span>
          </>
        )}
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <button type="button" className="home-chip home-history-chip" onClick={onHistoryTap}>
        <span
          className="home-chip-glyph"
          style={{ WebkitMaskImage: history, maskImage: history }}
          aria-hidden="true"
        />
        <span className="home-chip-label">回忆历史</span>
      </button>
    </div>
  );
}
