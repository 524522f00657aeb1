// How many requests of one kind each client address may make: a bucket of `capacity` requests
// that fills again at `capacity` per period, as the hosted service meters sign-ins and sign-ups.
export type RateLimit = {
  /** Takes one request from the address's bucket; false when the bucket is empty. */
  take(address: string): boolean;
};

/** Past this many addresses, the buckets that have filled up again are forgotten. */
const KEPT_ADDRESSES = 1000;

export function rateLimit(
  capacity: number,
  periodMs: number,
  now: () => number = Date.now,
): RateLimit {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const level = (bucket: { tokens: number; at: number }, time: number) =>
    Math.min(capacity, bucket.tokens + ((time - bucket.at) * capacity) / periodMs);
  return {
    take(address) {
      const time = now();
      const held = buckets.get(address);
      const tokens = held ? level(held, time) : capacity;
      const allowed = tokens >= 1;
      buckets.set(address, { tokens: allowed ? tokens - 1 : tokens, at: time });
      if (buckets.size > KEPT_ADDRESSES) {
        for (const [key, bucket] of buckets)
          if (level(bucket, time) >= capacity) buckets.delete(key);
      }
      return allowed;
    },
  };
}
