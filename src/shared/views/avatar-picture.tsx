import { useState } from 'react';
import { FEMALE } from '../data/models/gender';
import { assetUrl, pictureSource } from './picture-source';

export const DEFAULT_AVATAR = 'assets/default_avatar.png';
export const DEFAULT_AVATAR_FEMALE = 'assets/default_avatar_female.png';

export function defaultAvatarFor(gender: string): string {
  return assetUrl(gender === FEMALE ? DEFAULT_AVATAR_FEMALE : DEFAULT_AVATAR);
}

interface AvatarPictureProps {
  /** A web link, a local file, an in-memory picture or an asset; nothing shows the default. */
  display: string | null;
  /** `MALE`, `FEMALE` or `UNKNOWN_GENDER`: picks the default picture. */
  gender: string;
  className?: string;
}

/** An avatar that falls back to the default picture when its own cannot be loaded. */
export function AvatarPicture({ display, gender, className }: AvatarPictureProps) {
  const fallback = defaultAvatarFor(gender);
  const source = display ? pictureSource(display) : fallback;
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === source ? fallback : source;
  return (
    <img
      className={className}
      src={shown}
      alt=""
      draggable={false}
      onError={() => {
        if (shown !== fallback) setFailed(source);
      }}
    />
  );
}
