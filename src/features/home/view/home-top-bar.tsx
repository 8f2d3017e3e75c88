import { IonIcon } from '@ionic/react';
import { chevronDown, timeOutline } from 'ionicons/icons';

interface HomeTopBarProps {
  onHistoryTap(): void;
}

/** The stage chip on the left, the memory history chip on the right. */
export function HomeTopBar({ onHistoryTap }: HomeTopBarProps) {
  return (
    <div className="home-top-bar">
      {/* Tapping the stage chip does nothing while the catalogue of stages is empty, as it is before it loads. */}
      <button type="button" className="home-chip home-stage-chip" aria-disabled="true">
        <span>选择阶段</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <button type="button" className="home-chip home-history-chip" onClick={onHistoryTap}>
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>回忆历史</span>
      </button>
    </div>
  );
}
