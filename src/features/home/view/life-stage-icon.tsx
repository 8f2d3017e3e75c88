import type { CSSProperties } from 'react';
import { assetUrl } from '../../../shared/views/picture-source';
import type { LifeCycleModel } from '../data/models/life-cycle-model';
import type { LifeStageStyle } from './life-stage-styles';

interface LifeStageIconProps {
  stage: LifeCycleModel;
  stageStyle: LifeStageStyle;
  /** Edge length in CSS pixels. */
  size: number;
  /** White on the brand colour, as in the selected row of the stage selector. */
  inverted?: boolean;
}

/** The stage's picture when it has one, else its style's icon tinted with the icon colour. */
export function LifeStageIcon({ stage, stageStyle, size, inverted = false }: LifeStageIconProps) {
  const box: CSSProperties = {
    width: size,
    height: size,
    background: inverted ? 'rgba(255, 255, 255, 0.22)' : stageStyle.iconBackground,
  };
  if (stage.imageUrl !== '') {
    return (
      <span className="life-stage-icon" style={box} aria-hidden="true">
        <img src={stage.imageUrl} alt="" />
      </span>
    );
  }
  const glyph = `url("${assetUrl(stageStyle.icon)}")`;
  return (
    <span className="life-stage-icon" style={box} aria-hidden="true">
      <span
        className="life-stage-icon-glyph"
        data-icon={stageStyle.icon}
        style={{
          background: inverted ? '#ffffff' : stageStyle.iconColor,
          WebkitMaskImage: glyph,
          maskImage: glyph,
        }}
      />
    </span>
  );
}
