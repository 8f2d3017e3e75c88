import { useState } from 'react';
import type { LifeCycleModel } from '../data/models/life-cycle-model';
import type { LifeStageStyle } from './life-stage-styles';
import { assetUrl } from './picture-source';
import './life-stage-icon.css';

interface LifeStageIconProps {
  stage: LifeCycleModel;
  style: LifeStageStyle;
  /** Overrides the style's icon colour (white on a highlighted row). */
  tint?: string;
  size?: number;
}

/** The style's icon drawn in one colour: the drawing is the mask, the colour fills it. */
function TintedIcon({ icon, color, size }: { icon: string; color: string; size: number }) {
  const mask = `url("${assetUrl(icon)}") center / contain no-repeat`;
  return (
    <span
      className="life-stage-icon"
      aria-hidden="true"
      style={{ width: size, height: size, background: color, mask, WebkitMask: mask }}
    />
  );
}

/** The stage's picture from the network when it has one (the style's icon meanwhile and on failure). */
export function LifeStageIcon({ stage, style, tint, size = 28 }: LifeStageIconProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const tinted = <TintedIcon icon={style.icon} color={tint ?? style.iconColor} size={size} />;
  if (!stage.imageUrl || failedUrl === stage.imageUrl) return tinted;
  const loaded = loadedUrl === stage.imageUrl;
  return (
    <span className="life-stage-icon-picture" style={{ width: size, height: size }}>
      {!loaded && tinted}
      <img
        src={stage.imageUrl}
        alt=""
        draggable={false}
        hidden={!loaded}
        width={size}
        height={size}
        onLoad={() => setLoadedUrl(stage.imageUrl)}
        onError={() => setFailedUrl(stage.imageUrl)}
      />
    </span>
  );
}
