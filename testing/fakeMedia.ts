// A stand-in for the browser's media queries, for tests: answers can be changed and heard.
type Listener = (event: { matches: boolean }) => void;

export type FakeMedia = {
  set(query: string, matches: boolean): void;
  listenerCount(query: string): number;
};

/**
 * With `legacyOnly` the lists lack `addEventListener`, so code has to fall back to `addListener`.
 */
export function installFakeMedia({ legacyOnly = false } = {}): FakeMedia {
  const lists = new Map<string, { matches: boolean; listeners: Set<Listener> }>();
  // Creates the entry on first use, not matching, so `set` works before `matchMedia` is asked. The
  // key is the exact text: different spacing makes another query.
  const entry = (query: string) => {
    let list = lists.get(query);
    if (!list) {
      list = { matches: false, listeners: new Set() };
      lists.set(query, list);
    }
    return list;
  };
  window.matchMedia = (query: string) => {
    const list = entry(query);
    const add = (_: string, listener: Listener) => list.listeners.add(listener);
    const remove = (_: string, listener: Listener) => list.listeners.delete(listener);
    return {
      media: query,
      // A getter, so a list obtained earlier shows a later `set`.
      get matches() {
        return list.matches;
      },
      addListener: (listener: Listener) => list.listeners.add(listener),
      removeListener: (listener: Listener) => list.listeners.delete(listener),
      ...(legacyOnly ? {} : { addEventListener: add, removeEventListener: remove }),
    } as unknown as MediaQueryList;
  };
  return {
    set(query, matches) {
      const list = entry(query);
      list.matches = matches;
      // Runs even when the value is unchanged, and after it is stored, so a listener that reads
      // the list sees the new answer.
      list.listeners.forEach((listener) => listener({ matches }));
    },
    listenerCount: (query) => entry(query).listeners.size,
  };
}
