import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast-stream';

function recorder(events: string[], name: string) {
  return {
    onData: (value: string) => events.push(`${name}:${value}`),
    onError: (error: unknown) => events.push(`${name}!${String(error)}`),
    onDone: () => events.push(`${name} done`),
  };
}

describe('BroadcastStream', () => {
  it('delivers to the listeners of the moment, stops at a cancel even mid-delivery, and ends once', () => {
    const stream = new BroadcastStream<string>();
    const events: string[] = [];
    stream.add('before anyone listens');
    let second = { cancel: () => {} };
    stream.listen({
      ...recorder(events, 'a'),
      onData: (value) => {
        events.push(`a:${value}`);
        second.cancel();
      },
    });
    second = stream.listen(recorder(events, 'b'));
    stream.add('x');
    stream.addError('boom');
    stream.close();
    stream.add('after close');
    stream.close();
    stream.listen(recorder(events, 'late'));
    expect(events).toEqual(['a:x', 'a!boom', 'a done', 'late done']);
  });
});
