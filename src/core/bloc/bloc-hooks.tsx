import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { InstanceType } from '../navigation/app-context';
import { type Lifecycle, useOwned } from '../store/use-owned';
import type { Bloc } from './bloc';
import type { InstanceRegistry } from './instance-registry';

const RegistryContext = createContext<InstanceRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: InstanceRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** A root-registered instance, created the first time any screen asks for it. */
export function useRead<T>(type: InstanceType<T>): T {
  const registry = useContext(RegistryContext);
  const instance = registry?.read(type);
  if (instance === undefined) throw new Error(`No ${type.name} registered above this screen`);
  return instance;
}

// biome-ignore lint/suspicious/noExplicitAny: any holder's event and state types
type AnyBloc = Bloc<any, any>;

/** The lifetime of each screen-owned holder: aborted when the holder is closed with its screen. */
const lifetimes = new WeakMap<AnyBloc, AbortController>();

const blocLifecycle: Lifecycle<AnyBloc> = {
  isFinished: (bloc) => bloc.isClosed,
  finish: (bloc) => {
    lifetimes.get(bloc)?.abort();
    void bloc.close();
  },
};

/**
 * A state holder owned by one screen: created with it, closed when it goes away (the `signal` it was
 * made with aborted, so its requests end too), made afresh on a remount.
 */
export function useOwnedBloc<B extends AnyBloc>(
  create: (signal: AbortSignal) => B,
  start?: (bloc: B) => void,
): B {
  const owned = () => {
    const lifetime = new AbortController();
    const bloc = create(lifetime.signal);
    lifetimes.set(bloc, lifetime);
    return bloc;
  };
  return useOwned(owned, blocLifecycle as Lifecycle<B>, start);
}

/** The holder's current state; subscribes once per holder, not on every render. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, getSnapshot);
}

/** Runs the listener for every new state, without re-rendering. */
export function useBlocListener<S>(bloc: Bloc<object, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
