import { useSyncExternalStore } from 'react';
import type { ObservableText } from '../core/observable/observable-text';

/** The text's current value; the component redraws whenever it changes. */
export function useObservableText(text: ObservableText): string {
  return useSyncExternalStore(
    (onChange) => text.subscribe(onChange),
    () => text.value,
  );
}
