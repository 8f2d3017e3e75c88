import { useEffect, useState } from 'react';
import { platformPictureCache } from '../../../platform/picture-cache/platform-picture-cache';
import { pictureSource } from '../../../shared/views/picture-source';

/** A small picture that falls back on the copy kept on the phone, and leaves its place empty without one. */
export function KeptPicture({ src, className }: { src: string; className: string }) {
  const [kept, setKept] = useState<string | null>(null);
  const [missing, setMissing] = useState(false);
  useEffect(() => () => void (kept !== null && URL.revokeObjectURL(kept)), [kept]);
  const onError = () => {
    if (kept !== null) return setMissing(true);
    void platformPictureCache()
      .shown(src)
      .then((address) => (address === null ? setMissing(true) : setKept(address)));
  };
  if (missing) return <span className={className} aria-hidden="true" />;
  return <img className={className} src={kept ?? pictureSource(src)} alt="" onError={onError} />;
}
