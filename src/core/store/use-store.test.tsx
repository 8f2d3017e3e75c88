import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../bloc/bloc';
import { useBlocState } from '../bloc/bloc-hooks';
import { type ReadableStore, Store } from './store';
import { useStore } from './use-store';

afterEach(cleanup);

/** Counts how often the view subscribes to the store it wraps. */
function counting<T>(store: Store<T>): ReadableStore<T> & { subscriptions: number } {
  const counted = {
    subscriptions: 0,
    getSnapshot: store.getSnapshot,
    subscribe: (listener: (value: T) => void) => {
      counted.subscriptions += 1;
      return store.subscribe(listener);
    },
  };
  return counted;
}

class Increment {}

class CounterBloc extends Bloc<Increment, number> {
  subscriptions = 0;
  constructor() {
    super(0);
    this.on(Increment, (_event, emit) => emit(this.state + 1));
  }
  override subscribe(listener: (state: number) => void): () => void {
    this.subscriptions += 1;
    return super.subscribe(listener);
  }
}

function StoreText({ store, tick }: { store: ReadableStore<string>; tick: number }) {
  return (
    <p>
      {useStore(store)} {tick}
    </p>
  );
}

function BlocCount({ bloc, tick }: { bloc: CounterBloc; tick: number }) {
  return (
    <p>
      count {useBlocState(bloc)} {tick}
    </p>
  );
}

describe('useStore', () => {
  it('redraws with each new value and subscribes once however often the view redraws', () => {
    const store = new Store('童年');
    const watched = counting(store);
    const view = render(<StoreText store={watched} tick={0} />);
    act(() => void store.set('青年'));
    view.rerender(<StoreText store={watched} tick={1} />);
    view.rerender(<StoreText store={watched} tick={2} />);
    expect(screen.getByText('青年 2')).toBeTruthy();
    expect(watched.subscriptions).toBe(1);
  });
});

describe('useBlocState', () => {
  it('follows the holder without a new subscription on every render', async () => {
    const bloc = new CounterBloc();
    const view = render(<BlocCount bloc={bloc} tick={0} />);
    await act(async () => {
      bloc.add(new Increment());
      await bloc.settle();
    });
    view.rerender(<BlocCount bloc={bloc} tick={1} />);
    view.rerender(<BlocCount bloc={bloc} tick={2} />);
    expect(screen.getByText('count 1 2')).toBeTruthy();
    expect(bloc.subscriptions).toBe(1);
  });
});
