import { describe, expect, it } from 'vitest';
import { Controller } from './controller';

interface Count {
  readonly n: number;
  readonly label: string;
}

class Counter extends Controller<Count> {
  released = 0;
  constructor() {
    super({ n: 0, label: '童年' });
  }
  bump(): void {
    this.patch({ n: this.state.n + 1 });
  }
  rename(label: string): void {
    this.update((current) => ({ ...current, label }));
  }
  /** Counts answers and failures the way a screen would, after its await. */
  heard: string[] = [];
  async ask(answer: Promise<string>): Promise<void> {
    try {
      this.heard.push(await this.live(answer));
    } catch (error) {
      this.heard.push(`failed: ${(error as Error).message}`);
    }
  }
  protected override onDispose(): void {
    this.released += 1;
  }
}

describe('Controller', () => {
  it('tells its listeners each new state and keeps the fields a patch leaves out', () => {
    const counter = new Counter();
    const seen: Count[] = [];
    counter.subscribe((state) => seen.push(state));
    counter.bump();
    counter.rename('青年');
    counter.rename('青年');
    expect(seen).toEqual([
      { n: 1, label: '童年' },
      { n: 1, label: '青年' },
    ]);
    expect(counter.getSnapshot()).toBe(counter.state);
  });

  it('aborts its signal once on dispose and drops every later state', () => {
    const counter = new Counter();
    const seen: Count[] = [];
    counter.subscribe((state) => seen.push(state));
    const { signal } = counter;
    let aborts = 0;
    signal.addEventListener('abort', () => aborts++);

    counter.dispose();
    counter.dispose();
    counter.bump();

    expect(signal.aborted).toBe(true);
    expect(counter.isDisposed).toBe(true);
    expect([aborts, counter.released]).toEqual([1, 1]);
    expect(seen).toEqual([]);
    expect(counter.state).toEqual({ n: 0, label: '童年' });
  });

  it('cancels a request that carries its signal when disposed mid-flight', async () => {
    const counter = new Counter();
    const request = new Promise<never>((_resolve, reject) =>
      counter.signal.addEventListener('abort', () => reject(counter.signal.reason)),
    );
    counter.dispose();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each([
    ['an answer', (settle: Settle) => settle.resolve('您好')],
    ['a failure', (settle: Settle) => settle.reject(new Error('网络异常'))],
  ])('drops %s that lands after dispose: the code after the await never runs', async (_name, land) => {
    const counter = new Counter();
    const settle = settling();
    const asked = counter.ask(settle.promise);
    counter.dispose();
    land(settle);
    await counter.settle();
    expect(counter.heard).toEqual([]);
    void asked;
  });

  it('hands on answers and failures while it lives', async () => {
    const counter = new Counter();
    await counter.ask(Promise.resolve('您好'));
    await counter.ask(Promise.reject(new Error('网络异常')));
    expect(counter.heard).toEqual(['您好', 'failed: 网络异常']);
  });
});

interface Settle {
  readonly promise: Promise<string>;
  resolve(value: string): void;
  reject(error: Error): void;
}

function settling(): Settle {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
