import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

class Count {
  constructor(readonly by: number) {}
}
class Slow {
  constructor(
    readonly label: string,
    readonly waitMs: number,
  ) {}
}
type Event = Count | Slow;

class Value {
  constructor(
    readonly n: number,
    readonly tags: readonly string[] = [],
  ) {}
}
class Label {
  constructor(readonly text: string) {}
}
type State = Value | Label;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class TestBloc extends Bloc<Event, State> {
  constructor(mode: 'sequential' | 'concurrent') {
    super(new Value(0));
    this.on(Count, (event, emit) => {
      const current = this.state instanceof Value ? this.state.n : 0;
      emit(new Value(current + event.by, ['counted']));
    });
    this.on(
      Slow,
      async (event, emit) => {
        await wait(event.waitMs);
        emit(new Label(event.label));
      },
      mode,
    );
  }
}

function record(bloc: TestBloc): State[] {
  const states: State[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe('Bloc', () => {
  it('does not emit a state equal to the current one, compared by kind and fields', async () => {
    const bloc = new TestBloc('sequential');
    const states = record(bloc);
    bloc.add(new Count(0));
    bloc.add(new Count(0));
    bloc.add(new Count(1));
    await bloc.settle();
    expect(states).toEqual([new Value(0, ['counted']), new Value(1, ['counted'])]);
  });

  it.each([
    ['sequential', ['first', 'second']],
    ['concurrent', ['second', 'first']],
  ] as const)('%s handlers finish in %j order', async (mode, expected) => {
    const bloc = new TestBloc(mode);
    const states = record(bloc);
    bloc.add(new Slow('first', 30));
    bloc.add(new Slow('second', 5));
    await bloc.settle();
    expect(states.map((s) => (s as Label).text)).toEqual(expected);
  });

  it('emits nothing once closed, even from handlers already running', async () => {
    const bloc = new TestBloc('sequential');
    const states = record(bloc);
    bloc.add(new Slow('late', 10));
    await bloc.close();
    await wait(20);
    bloc.add(new Count(1));
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new Value(0));
  });

  it('reports a failing handler without stopping later events', async () => {
    class Boom {}
    class FailingBloc extends Bloc<Boom | Count, State> {
      errors: unknown[] = [];
      constructor() {
        super(new Value(0));
        this.onError = (e) => this.errors.push(e);
        this.on(Boom, () => {
          throw new Error('boom');
        });
        this.on(Count, (e, emit) => emit(new Value(e.by)));
      }
    }
    const bloc = new FailingBloc();
    bloc.add(new Boom());
    bloc.add(new Count(3));
    await bloc.settle();
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.state).toEqual(new Value(3));
  });
});
