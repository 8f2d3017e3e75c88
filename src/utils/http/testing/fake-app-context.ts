import { isValidElement, type ReactNode } from 'react';
import type { AppContextHandle, InstanceType } from '../../../core/navigation/app-context';
import { AppNavigator } from '../../../core/navigation/app-navigator';
import { navigatorKey } from '../../../core/navigation/navigator-key';
import type { AppLocalizations } from '../../../l10n/app-localizations';

export interface FakeAppContext {
  /** The text of every toast drawn, in order. */
  readonly toasts: string[];
  detach(): void;
}

function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

/**
 * Attaches a root context as the navigator host would: its overlay records what is drawn, `read` serves
 * the given instances, texts come from the given localizations (none when null).
 */
export function attachFakeAppContext(
  localizations: AppLocalizations | null,
  instances: ReadonlyMap<InstanceType<unknown>, unknown> = new Map(),
): FakeAppContext {
  const toasts: string[] = [];
  const context: AppContextHandle = {
    navigator: new AppNavigator(),
    localizations,
    overlay: {
      insert(node) {
        toasts.push(textOf(node));
        return { remove() {} };
      },
    },
    read: <T>(type: InstanceType<T>) => instances.get(type) as T | undefined,
  };
  navigatorKey.attach(context);
  return { toasts, detach: () => navigatorKey.attach(null) };
}
