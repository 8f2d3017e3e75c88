import { IonSpinner } from '@ionic/react';

/** Shown while a screen's code is fetched on first use. */
export function ScreenLoading() {
  return (
    <div className="screen-loading" role="progressbar" aria-label="加载中">
      <IonSpinner name="crescent" />
    </div>
  );
}
