import { Store } from '../store/store';

/** The reading sizes offered under `textSizeTitle`; every rem in the app grows with them. */
export type TextSize = 'standard' | 'large' | 'extraLarge';

export interface TextSizeChoice {
  readonly size: TextSize;
  /** Share of the browser's (or the phone's) own text size. */
  readonly scale: number;
}

export const TEXT_SIZE_CHOICES: readonly TextSizeChoice[] = [
  { size: 'standard', scale: 1 },
  { size: 'large', scale: 1.15 },
  { size: 'extraLarge', scale: 1.3 },
];

export const TEXT_SIZE_KEY = 'text_size';

export function isTextSize(value: unknown): value is TextSize {
  return TEXT_SIZE_CHOICES.some((choice) => choice.size === value);
}

export function textSizeScale(size: TextSize): number {
  return TEXT_SIZE_CHOICES.find((choice) => choice.size === size)?.scale ?? 1;
}

/** Where the choice is kept on the device. */
export interface TextSizeStorage {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** Sets the root size; a percentage keeps the phone's own font scale underneath it. */
export type ApplyTextSize = (size: TextSize) => void;

export const applyToDocument: ApplyTextSize = (size) => {
  document.documentElement.style.fontSize = `${Math.round(textSizeScale(size) * 100)}%`;
};

/** The chosen reading size: read once at start-up, changed from its screen, applied at once. */
export class TextSizeSetting {
  readonly current = new Store<TextSize>('standard');

  constructor(
    private readonly _storage: TextSizeStorage,
    private readonly _apply: ApplyTextSize = applyToDocument,
  ) {}

  /** Applies the stored choice; an unknown or missing value is the standard size. */
  async load(): Promise<void> {
    const stored = await this._storage.getString(TEXT_SIZE_KEY);
    const size = isTextSize(stored) ? stored : 'standard';
    this.current.set(size);
    this._apply(size);
  }

  /** Applied before it is stored, so the screen grows under the finger even if storing is slow. */
  async choose(size: TextSize): Promise<void> {
    this.current.set(size);
    this._apply(size);
    await this._storage.setString(TEXT_SIZE_KEY, size);
  }
}

let instance: TextSizeSetting | undefined;

/** The process-wide setting, over the preferences store. */
export function textSizeSetting(storage: () => Promise<TextSizeStorage>): TextSizeSetting {
  instance ??= new TextSizeSetting({
    getString: async (key) => (await storage()).getString(key),
    setString: async (key, value) => (await storage()).setString(key, value),
  });
  return instance;
}
