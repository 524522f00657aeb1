const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar date of `date` as YYYY-MM-DD. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface DayBounds {
  /** The first instant of the local day. */
  start: string;
  /** The first instant of the next local day. */
  end: string;
}

/** The local day around `date`; 23 or 25 hours long on the days the clocks change. */
export function localDayBounds(date: Date): DayBounds {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  return {
    start: new Date(year, month, day).toISOString(),
    end: new Date(year, month, day + 1).toISOString(),
  };
}
