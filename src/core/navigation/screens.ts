import { type ComponentType, createElement, lazy, Suspense, useMemo, useState } from 'react';
import type { AppNavigator } from './app-navigator';
import { navigatorKey } from './navigator-key';
import { ScreenLoadBoundary, ScreenLoadFailed } from './screen-load-failed';
import { ScreenLoading } from './screen-loading';

/**
 * Every screen by name with what it is opened with (`undefined` for nothing). A feature adds its screens
 * by augmenting this interface in its own view folder:
 * `declare module '../../../core/navigation/screens' { interface ScreenParams { home: undefined } }`
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by each feature through declaration merging
export interface ScreenParams {}

export type ScreenName = keyof ScreenParams;

/** The props a screen's component takes: its parameters, or none. */
export type ScreenProps<N extends ScreenName> = ScreenParams[N] extends undefined ? object : ScreenParams[N];

/** How the opened screen enters the stack: on top, instead of the top one, or as the only one. */
export type OpenMode = 'push' | 'replace' | 'replaceAll';

// biome-ignore lint/suspicious/noExplicitAny: the table is keyed by name; each entry's props are checked at registration
type AnyScreen = ComponentType<any>;

interface ScreenEntry {
  readonly load: () => Promise<AnyScreen>;
  readonly Lazy: AnyScreen;
  pending?: Promise<AnyScreen>;
  loaded?: AnyScreen;
}

const entries = new Map<ScreenName, ScreenEntry>();

function loadEntry(entry: ScreenEntry): Promise<AnyScreen> {
  if (!entry.pending) {
    entry.pending = entry.load().then(
      (component) => {
        entry.loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (a flaky network) may be tried again next time.
        entry.pending = undefined;
        throw error;
      },
    );
  }
  return entry.pending;
}

/** Makes a screen openable by name; `load` fetches its component on first use. */
export function registerScreen<N extends ScreenName>(
  name: N,
  load: () => Promise<ComponentType<ScreenProps<N>>>,
): void {
  const entry: ScreenEntry = {
    load: load as () => Promise<AnyScreen>,
    Lazy: lazy(async () => ({ default: await loadEntry(entry) })),
  };
  entries.set(name, entry);
}

export function isScreenRegistered(name: ScreenName): boolean {
  return entries.has(name);
}

/** Starts fetching a screen's code before it is opened. */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await loadEntry(entryOf(name));
}

function entryOf(name: ScreenName): ScreenEntry {
  const entry = entries.get(name);
  if (!entry) throw new Error(`Screen "${name}" is not registered`);
  return entry;
}

/** The route name the navigator shows for a screen: `memoryHistory` is `memory-history`. */
export function routeNameOf(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

interface ScreenSlotProps {
  readonly entry: ScreenEntry;
  readonly params: object;
}

/**
 * A screen whose code is already here renders at once; otherwise a spinner shows while it loads, and a
 * failed load offers `retry`, which asks for the code again.
 */
function ScreenSlot({ entry, params }: ScreenSlotProps) {
  // Chosen once, so the screen is not mounted again when its code arrives.
  const [loaded] = useState(() => entry.loaded);
  const [attempt, setAttempt] = useState(0);
  // A lazy component keeps its first failure for good: each retry needs a new one.
  const Lazy = useMemo(
    () => (attempt === 0 ? entry.Lazy : lazy(async () => ({ default: await loadEntry(entry) }))),
    [entry, attempt],
  );
  if (loaded) return createElement(loaded, params);
  return createElement(
    ScreenLoadBoundary,
    {
      key: attempt,
      fallback: (retry: () => void) => createElement(ScreenLoadFailed, { onRetry: retry }),
      onRetry: () => setAttempt((n) => n + 1),
    },
    createElement(Suspense, { fallback: createElement(ScreenLoading) }, createElement(Lazy, params)),
  );
}

/** A registered screen drawn inside another one (a tab of it) rather than pushed on the stack. */
export function EmbeddedScreen<N extends ScreenName>({ name, params }: { name: N; params: ScreenParams[N] }) {
  return createElement(ScreenSlot, { entry: entryOf(name), params: params ?? {} });
}

/**
 * Opens a screen by name on the given navigator (the root one by default); resolves with the result the
 * screen closes with.
 */
export function openScreen<N extends ScreenName, R = unknown>(
  name: N,
  params: ScreenParams[N],
  navigator?: AppNavigator,
  mode: OpenMode = 'push',
): Promise<R | undefined> {
  const target = navigator ?? navigatorKey.currentState;
  if (!target) throw new Error(`No navigator to open "${name}" on`);
  const element = createElement(ScreenSlot, { entry: entryOf(name), params: params ?? {} });
  const options = { name: routeNameOf(name) };
  switch (mode) {
    case 'push':
      return target.push<R>(element, options);
    case 'replace':
      return target.replace<R>(element, options);
    case 'replaceAll':
      return target.pushAndRemoveAll<R>(element, options);
  }
}
