import { useEffect, useState } from 'react';

import { elapsedText } from './todayText';

const REFRESH_MS = 500;

/** The time since a start instant as "m:ss", refreshed every half second while one is given. */
export function useElapsedClock(startedAt: number | null): string {
  // The last refresh, with the start it was made for: a new start reads 0:00 until its first.
  const [refresh, setRefresh] = useState<{ start: number; now: number } | null>(null);
  useEffect(() => {
    if (startedAt === null) return;
    const timer = setInterval(() => setRefresh({ start: startedAt, now: Date.now() }), REFRESH_MS);
    return () => clearInterval(timer);
  }, [startedAt]);
  return startedAt !== null && refresh?.start === startedAt
    ? elapsedText(startedAt, refresh.now)
    : '0:00';
}
