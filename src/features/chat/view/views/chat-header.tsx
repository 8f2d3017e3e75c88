/*
 * Draws the bar above the conversation: a button showing the current life stage and a button for
 * the history. A tap on the stage pushes the selector as a route of its own, built from the same
 * props the header was drawn with. A chosen row goes back through `onLifeCycleSelected`, not
 * through the route's result. The header holds no selection itself, so a choice shows here only
 * once the parent passes new props.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { memo } from 'react';
import type { AppNavigator } from '../../../../core/navigation/app-navigator';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { useNavigator, usePopSelf } from '../../../../core/navigation/route-context';
import type { LifeCycleModel } from '../../../../shared/data/models/life-cycle-model';
import { LifeStageIcon } from '../../../../shared/views/life-stage-icon';
import { LifeStageSelectorSheet } from '../../../../shared/views/life-stage-selector-sheet';
import { lifeStageStyleAt } from '../../../../shared/views/life-stage-styles';
import { assetUrl } from '../../../../shared/views/picture-source';
import { AppDecorations } from '../../../../theme/app-decorations';
import { ChatPictures } from './chat-pictures';
import './chat-header.css';

/**
 * `selectedLifeCycle` gives the name and icon while `selectedIndex` gives the colours and the
 * selector's marked row, so both must describe the same stage.
 */
interface ChatHeaderProps {
  lifeCycles: readonly LifeCycleModel[];
  /**
   * Null while nothing is chosen: the button then shows the prompt text, with no icon and no stage
   * background.
   */
  selectedLifeCycle: LifeCycleModel | null;
  selectedIndex: number;
  onLifeCycleSelected(stage: LifeCycleModel, index: number): void;
  onHistory(): void;
}

/** The selector as a route of its own over the conversation: a chosen row is reported, then it closes. */
function StageSelectorRoute({ lifeCycles, selectedIndex, onLifeCycleSelected }: ChatHeaderProps) {
  const closeSheet = usePopSelf();
  return (
    <LifeStageSelectorSheet
      lifeCycles={lifeCycles}
      selectedIndex={selectedIndex}
      onChosen={(stage, index) => {
        // The choice is reported before the route pops. Closing through `onClose` reports nothing.
        onLifeCycleSelected(stage, index);
        closeSheet(undefined);
      }}
      onClose={() => closeSheet(undefined)}
    />
  );
}

/** Opens the stage selector as a sheet over the screen. */
function _showLifeCycleSelector(navigator: AppNavigator, props: ChatHeaderProps): void {
  // The props are copied into the element here, so an open sheet keeps the stages and callback it
  // was opened with, even if the header is redrawn meanwhile.
  void navigator.push(<StageSelectorRoute {...props} />, { name: 'life-cycle-selector', opaque: false });
}

/** The current stage (opens the selector) at the left, the memory history at the right. */
/** Drawn again only when its stages or callbacks change, not with every subtitle. */
export const ChatHeader = memo(function ChatHeader(props: ChatHeaderProps) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const { lifeCycles, selectedLifeCycle, selectedIndex, onHistory } = props;
  // Looked up even when no stage is chosen, but used only beside a non-null `selectedLifeCycle`.
  const style = lifeStageStyleAt(selectedIndex);
  const onStageTap = () => {
    // The button is only marked `aria-disabled`, which leaves it focusable and clickable, so this
    // return is what keeps an empty selector from opening.
    if (lifeCycles.length === 0) return;
    _showLifeCycleSelector(navigator, props);
  };
  return (
    <header className="chat-header">
      <button
        type="button"
        className="chat-header-button chat-header-stage"
        aria-haspopup="dialog"
        aria-disabled={lifeCycles.length === 0 ? 'true' : undefined}
        style={{
          boxShadow: AppDecorations.smallShadow,
          ...(selectedLifeCycle ? { background: style.iconBackground } : {}),
        }}
        onClick={onStageTap}
      >
        {selectedLifeCycle && <LifeStageIcon stage={selectedLifeCycle} style={style} />}
        <span className="chat-header-stage-name">
          {selectedLifeCycle ? selectedLifeCycle.name : l10n.chatChooseStage}
        </span>
        <IonIcon className="chat-header-arrow" icon={chevronDown} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="chat-header-button chat-header-history"
        style={{ boxShadow: AppDecorations.smallShadow }}
        onClick={onHistory}
      >
        <img src={assetUrl(ChatPictures.history)} alt="" aria-hidden="true" />
        <span>{l10n.chatHistory}</span>
      </button>
    </header>
  );
});
