import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { platformPictureCache } from '../../../platform/picture-cache/platform-picture-cache';
import { pictureSource } from '../../../shared/views/picture-source';

interface MemoryBodyImageProps {
  src: string;
  className: string;
  /** Height of the grey box shown while the picture loads. */
  loadingHeight: number;
  /** Height of the box that replaces a picture that could not be loaded. */
  failedHeight: number;
  failedText?: string;
  onTap?(): void;
}

/** A network picture as wide as its column, with a loading box and a broken-image box in its place. */
export function MemoryBodyImage({
  src,
  className,
  loadingHeight,
  failedHeight,
  failedText,
  onTap,
}: MemoryBodyImageProps) {
  const l10n = useLocalizations();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Without a network, the copy of the picture kept on the phone, when there is one.
  const [kept, setKept] = useState<string | null>(null);
  useEffect(() => () => void (kept !== null && URL.revokeObjectURL(kept)), [kept]);
  const onError = () => {
    if (kept !== null) return setState('failed');
    void platformPictureCache()
      .shown(src)
      .then((address) => (address === null ? setState('failed') : setKept(address)));
  };
  if (state === 'failed') {
    return (
      <div
        className={`${className} memory-image-failed`}
        style={{ height: failedHeight }}
        role="img"
        aria-label={l10n.pictureFailed}
      >
        <IonIcon icon={imageOutline} aria-hidden="true" />
        {failedText && <span>{failedText}</span>}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className} memory-image-button`}
      onClick={onTap}
      aria-label={l10n.pictureViewLarge}
    >
      {state === 'loading' && (
        <span className="memory-image-loading" style={{ height: loadingHeight }}>
          <IonSpinner name="crescent" aria-label={l10n.pictureLoading} />
        </span>
      )}
      <img
        src={kept ?? pictureSource(src)}
        alt=""
        className="memory-image"
        style={state === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
        onLoad={() => setState('shown')}
        onError={onError}
      />
    </button>
  );
}
