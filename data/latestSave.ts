/**
 * Whole-row saves one at a time: a choice made while a save runs waits, and only the latest
 * waiting choice is sent when the running save ends, so the stored row always ends as the last
 * choice. Every caller settles with the outcome of the save that carried the last choice.
 */
export interface LatestSave<T> {
  save(value: T): Promise<void>;
  /** Whether a save runs now. */
  readonly running: boolean;
}

export interface LatestSaveOptions {
  /** Called once when the last choice could not be saved, before its callers hear of it. */
  onFailed?: (error: unknown) => void;
}

type Waiter = { resolve(): void; reject(error: unknown): void };

export function latestSave<T>(
  write: (value: T) => Promise<void>,
  { onFailed }: LatestSaveOptions = {},
): LatestSave<T> {
  let running = false;
  let queued: { value: T } | null = null;
  let waiters: Waiter[] = [];

  async function run(value: T): Promise<void> {
    running = true;
    let failure: { error: unknown } | null = null;
    try {
      await write(value);
    } catch (error) {
      failure = { error };
    }
    running = false;
    if (queued) {
      // A later choice waits: its save decides what every caller hears.
      const next = queued.value;
      queued = null;
      void run(next);
      return;
    }
    const settled = waiters;
    waiters = [];
    if (failure) {
      onFailed?.(failure.error);
      for (const waiter of settled) waiter.reject(failure.error);
    } else {
      for (const waiter of settled) waiter.resolve();
    }
  }

  return {
    save(value) {
      const outcome = new Promise<void>((resolve, reject) => waiters.push({ resolve, reject }));
      if (running) queued = { value };
      else void run(value);
      return outcome;
    },
    get running() {
      return running;
    },
  };
}
