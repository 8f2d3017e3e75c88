import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../bloc/bloc';
import { useBlocState, useOwnedBloc } from '../bloc/bloc-hooks';
import { Controller } from './controller';
import { useController } from './use-controller';
import { useStore } from './use-store';

afterEach(cleanup);

class Greeting extends Controller<string> {
  static made: Greeting[] = [];
  started = 0;
  constructor() {
    super('');
    Greeting.made.push(this);
  }
  /** Stands for a screen's first request: the answer lands only while the controller is live. */
  async load(answer: Promise<string>): Promise<void> {
    this.started += 1;
    this.set(await answer);
  }
}

function GreetingView({ answer }: { answer: Promise<string> }) {
  const controller = useController(
    () => new Greeting(),
    (live) => void live.load(answer),
  );
  return <p>greeting {useStore(controller)}</p>;
}

class Greeted {}

class Echo extends Bloc<Greeted, string> {
  static made: Echo[] = [];
  constructor() {
    super('');
    Echo.made.push(this);
    this.on(Greeted, (_event, emit) => emit('您好'));
  }
}

function EchoView() {
  const bloc = useOwnedBloc(
    () => new Echo(),
    (live) => live.add(new Greeted()),
  );
  return <p>echo {useBlocState(bloc)}</p>;
}

describe('useController', () => {
  it('mounted twice, ends on a live controller that was started once and shows its answer', async () => {
    Greeting.made = [];
    let answer!: (text: string) => void;
    const pending = new Promise<string>((resolve) => {
      answer = resolve;
    });
    render(
      <StrictMode>
        <GreetingView answer={pending} />
      </StrictMode>,
    );
    await act(async () => answer('您好'));

    // StrictMode also makes (and drops unstarted) one in its doubled first render.
    const started = Greeting.made.filter((made) => made.started > 0);
    expect(started.map((made) => [made.started, made.isDisposed])).toEqual([
      [1, true],
      [1, false],
    ]);
    expect(screen.getByText('greeting 您好')).toBeTruthy();
  });

  it('disposes the controller, aborting its signal, when the screen goes away', () => {
    Greeting.made = [];
    const view = render(<GreetingView answer={new Promise(() => {})} />);
    const [controller] = Greeting.made.filter((made) => !made.isDisposed);
    view.unmount();
    expect(controller!.signal.aborted).toBe(true);
  });
});

describe('useOwnedBloc', () => {
  it('mounted twice, ends on an open holder that handles its first event', async () => {
    Echo.made = [];
    render(
      <StrictMode>
        <EchoView />
      </StrictMode>,
    );
    await act(async () => {
      await Promise.all(Echo.made.map((made) => made.settle()));
    });
    expect(screen.getByText('echo 您好')).toBeTruthy();
    expect(Echo.made.filter((made) => made.state !== '').map((made) => made.isClosed)).toEqual([false]);
  });
});
