import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AppNavigator } from './app-navigator';

export interface OverlayEntry {
  remove(): void;
}

/** Where floating content (toasts) is drawn above every screen. */
export interface OverlayHandle {
  insert(node: ReactNode): OverlayEntry;
}

// biome-ignore lint/suspicious/noExplicitAny: any constructor identifies a registered type
export type InstanceType<T> = abstract new (...args: any[]) => T;

/** What code without a screen of its own reaches through `navigatorKey`. */
export interface AppContextHandle {
  readonly navigator: AppNavigator;
  readonly localizations: AppLocalizations | null;
  readonly overlay: OverlayHandle | null;
  /** A process-wide instance registered at the root (such as the session state holder), if any. */
  read<T>(type: InstanceType<T>): T | undefined;
}
