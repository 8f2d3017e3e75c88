import { IonIcon, IonSpinner } from '@ionic/react';
import { play, stop } from 'ionicons/icons';
import { useState } from 'react';
import type { VoiceOption } from '../data/models/voice-option';

interface VoiceCardProps {
  voice: VoiceOption;
  selected: boolean;
  applied: boolean;
  preparing: boolean;
  playing: boolean;
  texts: { play: string; stop: string; inUse: string };
  onSelect(): void;
  onPreview(): void;
}

/** One voice: picture, name with `inUse` on the one in use, introduction, and the preview button. */
export function VoiceCard(props: VoiceCardProps) {
  const { voice, selected, applied, preparing, playing, texts } = props;
  const [pictureFailed, setPictureFailed] = useState(false);
  const showPicture = voice.avatarUrl !== null && !pictureFailed;
  let previewIcon: React.ReactNode;
  if (preparing) previewIcon = <IonSpinner name="crescent" aria-hidden="true" />;
  else previewIcon = <IonIcon icon={playing ? stop : play} aria-hidden="true" />;
  return (
    <li className={`voice-card${selected ? ' voice-card-selected' : ''}`}>
      <button type="button" className="voice-card-main" aria-pressed={selected} onClick={props.onSelect}>
        <span className="voice-card-picture" aria-hidden="true">
          {showPicture && (
            <img src={voice.avatarUrl ?? undefined} alt="" onError={() => setPictureFailed(true)} />
          )}
        </span>
        <span className="voice-card-text">
          <span className="voice-card-name-line">
            <span className="voice-card-name">{voice.name}</span>
            {applied && <span className="voice-card-in-use">{texts.inUse}</span>}
          </span>
          <span className="voice-card-description">{voice.description}</span>
        </span>
      </button>
      <button
        type="button"
        className="voice-card-preview"
        aria-label={`${playing ? texts.stop : texts.play} ${voice.name}`}
        aria-busy={preparing}
        onClick={props.onPreview}
      >
        {previewIcon}
      </button>
    </li>
  );
}
