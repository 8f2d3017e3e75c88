import { IonIcon } from '@ionic/react';
import { micOutline } from 'ionicons/icons';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { usePopSelf } from '../../../core/navigation/route-context';
import { useController } from '../../../core/store/use-controller';
import { useStore } from '../../../core/store/use-store';
import { ListFailed, ListWaiting } from '../../../shared/views/list-status';
import { TitleBar } from '../../../shared/views/title-bar';
import { createMyVoicePageController } from './my-voice-platform';
import { VoiceCard } from './voice-card';
import './my-voice-page.css';

/** Lets the member hear the interviewer's voices and choose one. */
export function MyVoicePage() {
  const l10n = useLocalizations();
  const close = usePopSelf();
  const controller = useController(
    () => createMyVoicePageController(l10n, () => close()),
    (live) => live.start(),
  );
  const state = useStore(controller);

  let body: React.ReactNode;
  if (state.loading && state.voices.length === 0) {
    body = <ListWaiting text={l10n.voiceLoading} />;
  } else if (state.loadError !== null) {
    body = (
      <ListFailed
        title={l10n.voiceLoadFailed}
        reason={state.loadError}
        retryLabel={l10n.retry}
        onRetry={() => void controller.loadVoices()}
      />
    );
  } else if (state.voices.length === 0) {
    body = (
      <div className="my-voice-center my-voice-empty">
        <IonIcon icon={micOutline} aria-hidden="true" />
        <p>{l10n.voiceEmpty}</p>
      </div>
    );
  } else {
    body = (
      <ul className="my-voice-list" aria-label={l10n.myVoiceTitle}>
        {state.voices.map((voice, index) => (
          <VoiceCard
            key={voice.id === '' ? `voice-${index}` : voice.id}
            voice={voice}
            selected={index === state.selectedIndex}
            applied={index === state.appliedIndex}
            preparing={state.preparingVoiceId === voice.id}
            playing={state.playingVoiceId === voice.id}
            texts={{ play: l10n.voicePlay, stop: l10n.voiceStop, inUse: l10n.voiceInUse }}
            onSelect={() => controller.select(index)}
            onPreview={() => void controller.togglePreview(voice)}
          />
        ))}
      </ul>
    );
  }

  return (
    <div className="ion-page my-voice-page">
      <TitleBar title={l10n.myVoiceTitle} backLabel={l10n.back} onBack={() => close()} />
      <p className="my-voice-subtitle">{l10n.myVoiceSubtitle}</p>
      <div className="my-voice-body">{body}</div>
      {state.voices.length > 0 && (
        <div className="my-voice-footer">
          <button
            type="button"
            className="my-voice-confirm"
            disabled={state.applying}
            aria-busy={state.applying}
            onClick={() => void controller.apply()}
          >
            {state.applying ? l10n.voiceApplying : l10n.voiceConfirm}
          </button>
        </div>
      )}
    </div>
  );
}
