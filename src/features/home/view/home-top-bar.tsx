import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import type { LifeCycleModel } from '../../../shared/data/models/life-cycle-model';
import { LifeStageIcon } from '../../../shared/views/life-stage-icon';
import { lifeStageStyleAt } from '../../../shared/views/life-stage-styles';
import { assetUrl } from '../../../shared/views/picture-source';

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
  const l10n = useLocalizations();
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
          <span className="home-chip-label">{l10n.homeChooseStage}</span>
        ) : (
          <>
            <span
              className="home-stage-chip-icon"
              style={{ background: lifeStageStyleAt(stageIndex).iconBackground }}
            >
              <LifeStageIcon stage={stage} style={lifeStageStyleAt(stageIndex)} size={20} />
            </span>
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
        <span className="home-chip-label">{l10n.homeHistory}</span>
      </button>
    </div>
  );
}
