// A store stand-in for the screens that list one kind of entry and delete it.

type Read<T> = jest.Mock<Promise<T[]>, unknown[]>;
type Remove = jest.Mock<Promise<void>, [string]>;

/**
 * Holds `rows` behind two operations of the store, named by the caller: the read answers a copy
 * of what is held, the delete takes the entry with that id out. Both are jest functions, so a
 * test can read their calls or give other answers.
 */
export function entryStore<T extends { id: string }, R extends string, D extends string>(
  read: R,
  remove: D,
  rows: T[],
): Record<R, Read<T>> & Record<D, Remove> {
  const held = [...rows];
  return {
    [read]: jest.fn(async () => [...held]),
    [remove]: jest.fn(async (id: string) => {
      const at = held.findIndex((row) => row.id === id);
      if (at >= 0) held.splice(at, 1);
    }),
  } as Record<R, Read<T>> & Record<D, Remove>;
}
