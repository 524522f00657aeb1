/*
 * Checks the order in which `newId` picks its source: `randomUUID` first, then random bytes, and
 * an error without either.
 */
import { newId } from './newId';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newId', () => {
  it('uses randomUUID where the page offers it', () => {
    const source = { randomUUID: () => 'from-random-uuid', getRandomValues: jest.fn() };
    expect(newId(source as unknown as Crypto)).toBe('from-random-uuid');
    expect(source.getRandomValues).not.toHaveBeenCalled();
  });

  it('makes a version-4 UUID from random bytes outside secure contexts', () => {
    const fill = (value: number) => ({
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
        (array as unknown as Uint8Array).fill(value);
        return array;
      },
    });
    // Byte 6 goes from ff to 4f and byte 8 from ff to bf; with zero bytes they become 40 and 80.
    expect(newId(fill(0xff) as Crypto)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newId(fill(0x00) as Crypto)).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('gives distinct well-formed ids from the real random source without randomUUID', () => {
    // Bound to `crypto` because the native method throws when called on another object.
    const source = { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto;
    const ids = Array.from({ length: 50 }, () => newId(source));
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('fails clearly without any random source', () => {
    expect(() => newId(null)).toThrow('no source of random ids');
  });
});
