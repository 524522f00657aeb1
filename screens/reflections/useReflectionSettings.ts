/*
 * Holds the state behind the reflections screen and keeps it in step with the store. A choice is
 * shown at once and handed to a saver; adding or deleting a date is followed by a fresh load.
 * Loads and saves can overlap, so refs record the latest chosen settings, the number of choices
 * and the current saver, and a load consults them before replacing settings. When the last save
 * fails, the stored record is loaded again with the error left visible.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isCalendarDate, localDate } from '../../core/dates';
import { useStore } from '../../data/access/AccessProvider';
import { latestSave, type LatestSave } from '../../data/latestSave';
import { useAlive } from '../../data/useAlive';
import { useNewestLoad } from '../../data/useNewestLoad';
import type { CyclePeriod, ReflectionSettings, Store } from '../../data/store/Store';

export const REFLECTIONS_MESSAGES = {
  loadFailed: 'Unable to load your reflection settings.',
  saveFailed: 'Unable to save that change. Please try again.',
  badDate: 'Enter a date in the past, written as YYYY-MM-DD.',
  addFailed: 'Unable to save that date. Please try again.',
  deleteFailed: 'Unable to delete that date.',
} as const;

export const LENGTH_RANGE = { min: 21, max: 45 } as const;

const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The usual length's value: only exactly two digits count as a number. */
export function lengthValue(text: string): number | null {
  // "30" gives 30, while "", "4" and "4a" give null.
  return /^\d{2}$/.test(text) ? Number(text) : null;
}

export function lengthValid(text: string): boolean {
  // Empty is valid because the length is optional; saveLength then stores null, which clears an
  // earlier value.
  if (text === '') return true;
  const value = lengthValue(text);
  return value !== null && value >= LENGTH_RANGE.min && value <= LENGTH_RANGE.max;
}

/** A typed period start that names a real day, today or earlier. */
export function acceptableStart(text: string, today: string): boolean {
  // Comparing as text is sound because the pattern fixes the width and zero padding, so
  // alphabetical order is date order: "2026-03-09" sorts before "2026-03-10".
  return DATE_PATTERN.test(text) && isCalendarDate(text) && text <= today;
}

/** The local date `days` calendar days before today. */
export function daysAgo(days: number, now = new Date()): string {
  // Date carries a day of 0 or less back into the previous month, so one day before 1 March is the
  // last of February. Noon keeps clock changes from shifting the date.
  return localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12));
}

export function useReflectionSettings() {
  const store = useStore();
  const [settings, setSettings] = useState<ReflectionSettings | null>(null);
  const [periods, setPeriods] = useState<CyclePeriod[]>([]);
  const [dateText, setDateText] = useState('');
  const [lengthText, setLengthText] = useState('');
  const [message, setMessage] = useState('');
  const [adding, setAdding] = useState(false);
  const alive = useAlive();
  // Only the newest load may apply its answer, and none once the screen has gone.
  const beginLoad = useNewestLoad();
  // The record as the latest choice left it, and a count of choices, so that a load that was
  // asked before a choice never undoes it.
  const settingsRef = useRef<ReflectionSettings | null>(null);
  const choices = useRef(0);
  const saving = useRef<{ store: Store; saver: LatestSave<ReflectionSettings> } | null>(null);

  const load = useCallback(
    async (keepMessage = false) => {
      const current = beginLoad();
      const choicesAtStart = choices.current;
      // Having no saver yet counts as idle.
      const idle = () => !saving.current?.saver.running;
      const idleAtStart = idle();
      try {
        // Both reads must succeed: if either fails, neither answer is applied and the load error
        // is shown.
        const [stored, starts] = await Promise.all([
          store.reflectionSettings(),
          store.cyclePeriods(),
        ]);
        if (!current()) return;
        // The dates are applied even when the settings below are held back, since a settings
        // choice does not alter them.
        setPeriods(starts);
        // Settings read while a save ran, or before a later choice, may be older than the choice.
        if (idleAtStart && idle() && choices.current === choicesAtStart) {
          settingsRef.current = stored;
          setSettings(stored);
          setLengthText(stored.typicalCycleDays === null ? '' : String(stored.typicalCycleDays));
        }
        if (!keepMessage) setMessage('');
      } catch {
        if (current()) setMessage(REFLECTIONS_MESSAGES.loadFailed);
      }
    },
    [store, beginLoad],
  );

  useEffect(() => {
    queueMicrotask(() => void load());
  }, [load]);

  const saverFor = useCallback(
    (current: Store) => {
      // A saver is tied to the store it writes to, so a change of store gets a new one and records
      // are not sent to the wrong place.
      if (saving.current?.store !== current) {
        const saver = latestSave<ReflectionSettings>(
          (next) => current.saveReflectionSettings(next),
          {
            // Only the last choice's failure brings back what is stored.
            onFailed: () => {
              if (!alive()) return;
              setMessage(REFLECTIONS_MESSAGES.saveFailed);
              // Keeps the message, which a successful load would otherwise clear straight away.
              void load(true);
            },
          },
        );
        saving.current = { store: current, saver };
      }
      return saving.current.saver;
    },
    [alive, load],
  );

  const change = (changes: Partial<ReflectionSettings>) => {
    // Builds on the ref, not the rendered state, so two choices made before a render both survive:
    // a mode and then a context end up in one record.
    const base = settingsRef.current;
    if (!base) return;
    const next = { ...base, ...changes };
    choices.current += 1;
    settingsRef.current = next;
    setSettings(next);
    setMessage('');
    // The failure the user needs to see is reported through onFailed; the empty catch keeps the
    // rejected promise from going unhandled.
    saverFor(store)
      .save(next)
      .catch(() => {});
  };

  const saveLength = () => {
    if (!lengthValid(lengthText)) return;
    change({ typicalCycleDays: lengthValue(lengthText) });
  };

  const addPeriod = async (date: string) => {
    if (!acceptableStart(date, localDate(new Date()))) {
      setMessage(REFLECTIONS_MESSAGES.badDate);
      return;
    }
    setAdding(true);
    setMessage('');
    try {
      await store.addCyclePeriod(date);
      if (!alive()) return;
      // The typed text is cleared after a successful addition, so a failed one can be retried
      // without typing it again.
      setDateText('');
      // load handles its own errors, so the catch below reports a failed addition and not a failed
      // reload. Waiting for it keeps the buttons held until the list is fresh.
      await load();
    } catch {
      if (alive()) setMessage(REFLECTIONS_MESSAGES.addFailed);
    } finally {
      if (alive()) setAdding(false);
    }
  };

  const deletePeriod = async (id: string) => {
    try {
      await store.deleteCyclePeriod(id);
      if (alive()) void load();
    } catch {
      if (alive()) setMessage(REFLECTIONS_MESSAGES.deleteFailed);
    }
  };

  return {
    settings,
    periods,
    dateText,
    setDateText,
    lengthText,
    setLengthText,
    message,
    adding,
    change,
    saveLength,
    addPeriod,
    deletePeriod,
  };
}
