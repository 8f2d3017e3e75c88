/** How one position of the catalogue is drawn: its icon and four colours as CSS values. */
export interface LifeStageStyle {
  readonly icon: string;
  readonly background: string;
  readonly border: string;
  readonly iconBackground: string;
  readonly iconColor: string;
}

const WHITE = 0xffffffff;

/** An ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 1) return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

function style(icon: string, background: number, border: number, iconBackground: number, iconColor: number) {
  return {
    icon: `assets/${icon}`,
    background: argbToCss(background),
    border: argbToCss(border),
    iconBackground: argbToCss(iconBackground),
    iconColor: argbToCss(iconColor),
  } satisfies LifeStageStyle;
}

/** Matched to the stages by position only; the labels come from the catalogue. */
export const LIFE_STAGE_STYLES: readonly LifeStageStyle[] = [
  style('icon_childhood.svg', 0xfffffde8, 0xffffdf20, 0xfffffde8, 0xffd08700),
  style('icon_youth.svg', WHITE, 0xff8ec5ff, 0xffeff6ff, 0xff155dfc),
  style('icon_middle_age.svg', WHITE, 0xff7bf1a8, 0xfff0fdf4, 0xff00a63e),
  style('icon_elderly.svg', WHITE, 0xfffda5d5, 0xfffdf2f8, 0xffe60076),
  style('icon_family.svg', WHITE, 0xffffb86a, 0xfffff7ed, 0xfff54900),
  style('icon_work.svg', WHITE, 0xffdab2ff, 0xfffaf5ff, 0xff9810fa),
  style('icon_travel.svg', WHITE, 0xffa3b3ff, 0xffeef2ff, 0xff4f39f6),
  style('icon_hobbies.svg', WHITE, 0xff46ecd5, 0xfff0fdfa, 0xff009689),
];

/** The style of the stage at a position of the catalogue (counting from 0); the table repeats. */
export function lifeStageStyleAt(index: number): LifeStageStyle {
  const count = LIFE_STAGE_STYLES.length;
  return LIFE_STAGE_STYLES[((index % count) + count) % count]!;
}
