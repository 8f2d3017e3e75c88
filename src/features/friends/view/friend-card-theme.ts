/** The colours of one relative's card: its border and a diagonal gradient from top left. */
export interface _FriendCardTheme {
  readonly border: string;
  readonly from: string;
  readonly to: string;
}

const THEMES: readonly _FriendCardTheme[] = [
  { border: '#BEDBFF', from: '#EFF6FF', to: '#DBEAFE' },
  { border: '#FCCEE8', from: '#FDF2F8', to: '#FCE7F3' },
  { border: '#B9F8CF', from: '#F0FDF4', to: '#DCFCE7' },
  { border: '#FFF085', from: '#FEFCE8', to: '#FEF9C2' },
  { border: '#FFD6A8', from: '#FFF7ED', to: '#FFEDD4' },
  { border: '#E9D4FF', from: '#FAF5FF', to: '#F3E8FF' },
  { border: '#C6D2FF', from: '#EEF2FF', to: '#E0E7FF' },
  { border: '#96F7E4', from: '#F0FDFA', to: '#CBFBF1' },
];

/** The card at position `index` (from 0) takes the themes in turn, eight of them. */
export function friendCardTheme(index: number): _FriendCardTheme {
  return THEMES[((index % THEMES.length) + THEMES.length) % THEMES.length]!;
}
