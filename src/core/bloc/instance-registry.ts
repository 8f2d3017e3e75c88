import type { InstanceType } from '../navigation/app-context';

interface Registration {
  create: () => unknown;
  instance?: unknown;
}

/** Process-wide instances made available to the whole screen tree, each created on first lookup. */
export class InstanceRegistry {
  private readonly _entries = new Map<InstanceType<unknown>, Registration>();

  registerLazy<T>(type: InstanceType<T>, create: () => T): void {
    this._entries.set(type, { create });
  }

  read<T>(type: InstanceType<T>): T | undefined {
    const entry = this._entries.get(type);
    if (!entry) return undefined;
    if (!('instance' in entry)) entry.instance = entry.create();
    return entry.instance as T;
  }
}
