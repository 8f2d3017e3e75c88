import { describe, expect, it } from 'vitest';
import { randomUuidV4 } from './request-id';

describe('randomUuidV4', () => {
  it('writes a random version-4 UUID, a new one each time', () => {
    const ids = [randomUuidV4(), randomUuidV4()];
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});
