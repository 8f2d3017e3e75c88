import { describe, expect, it } from 'vitest';
import { MemberTurns } from './member-turns';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Takes turns for the labelled requests in order and records the order they may start in. */
function started(turns: MemberTurns, requests: [string, number][]): string[] {
  const order: string[] = [];
  for (const [label, member] of requests) void turns.take(member).then(() => order.push(label));
  return order;
}

describe('MemberTurns', () => {
  it('lets a member with a few requests start them at once', async () => {
    const order = started(new MemberTurns(2), [
      ['a1', 1],
      ['a2', 1],
    ]);
    await Promise.resolve();
    expect(order).toEqual(['a1', 'a2']);
  });

  it('puts a flooding member’s extra requests behind the next turns, not in front of another member', async () => {
    const order = started(new MemberTurns(2), [
      ['a1', 1],
      ['a2', 1],
      ['a3', 1],
      ['a4', 1],
      ['a5', 1],
      ['b1', 2],
    ]);
    await Promise.resolve();
    expect(order).toEqual(['a1', 'a2', 'b1']);
    await nextTurn();
    expect(order.length).toBeLessThan(6);
    for (let i = 0; i < 4; i++) await nextTurn();
    expect(order).toEqual(['a1', 'a2', 'b1', 'a3', 'a4', 'a5']);
  });

  it('starts afresh once a member’s turns are over', async () => {
    const turns = new MemberTurns(1);
    const order = started(turns, [
      ['a1', 1],
      ['a2', 1],
    ]);
    for (let i = 0; i < 4; i++) await nextTurn();
    expect(order).toEqual(['a1', 'a2']);
    const later = started(turns, [['a3', 1]]);
    await Promise.resolve();
    expect(later).toEqual(['a3']);
  });
});
