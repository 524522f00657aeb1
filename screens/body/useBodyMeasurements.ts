import { useCallback, useEffect, useRef, useState } from 'react';

import {
  PARSE_MESSAGES,
  STORED_MEASUREMENT_MAXIMUM,
  parseHeight,
  parseWeight,
} from '../../core/units';
import { useStore } from '../../data/access/AccessProvider';
import { newId } from '../../data/client/newId';
import { useAlive } from '../../data/useAlive';
import { useNewestLoad } from '../../data/useNewestLoad';
import type { BodyMeasurement, MeasurementKind } from '../../data/store/Store';
import { useUnits } from '../../data/UnitsProvider';
import { haptic } from '../../design';
import { MEASUREMENT_FIELDS } from './measurementFields';

export const BODY_MESSAGES = {
  tooLarge: 'That’s more than NEVARI can store. Check the value and the unit.',
  loadFailed: 'Unable to load your measurements.',
  saveFailed: 'Unable to save. Please try again. Your entry won’t be duplicated.',
  deleteFailed: 'Unable to delete. Please try again.',
} as const;

/**
 * The weight or height history of the kind shown, with the entry form: a value outside the
 * usual adult range is asked about in the unit it was typed in before it is stored, one beyond
 * what the backend keeps is refused, and an entry keeps its id until it is saved, so pressing
 * again after a failure can only ever write that one.
 */
export function useBodyMeasurements() {
  const store = useStore();
  const units = useUnits();
  const [kind, setKind] = useState<MeasurementKind>('weight');
  const [rows, setRows] = useState<BodyMeasurement[] | null>(null);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [message, setMessage] = useState('');
  // The unit that the shown plausibility question was asked in; none while it is hidden.
  const [askedIn, setAskedIn] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const keptId = useRef<string | null>(null);
  // The kind shown, at once when it is chosen: a write's reload lists that kind, not its own.
  const shown = useRef(kind);
  const alive = useAlive();
  const beginLoad = useNewestLoad();

  const unit = kind === 'weight' ? units.units.weight : units.units.height;
  const format = kind === 'weight' ? units.weight : units.height;
  // A question asked in another unit is no question about what the fields now say.
  const asking = askedIn === unit;

  // A change of the kind's unit hides the question: the next save checks the value again.
  const [unitSeen, setUnitSeen] = useState(unit);
  if (unitSeen !== unit) {
    setUnitSeen(unit);
    setAskedIn(null);
  }

  // Lists the kind shown; a newer load, for this kind or the next one chosen, wins.
  const load = useCallback(async () => {
    const current = beginLoad();
    try {
      const answer = await store.bodyMeasurements(shown.current);
      if (current()) setRows(answer);
    } catch {
      if (current()) setMessage(BODY_MESSAGES.loadFailed);
    }
  }, [store, beginLoad]);

  useEffect(() => {
    queueMicrotask(() => void load());
  }, [load]);

  const resetForm = () => {
    setFirst('');
    setSecond('');
    setAskedIn(null);
    keptId.current = null;
  };

  const choose = (next: MeasurementKind) => {
    shown.current = next;
    setKind(next);
    setRows(null);
    setMessage('');
    resetForm();
    void load();
  };

  /** Saves the typed value; `confirmed` answers the question about an unusual one. */
  const save = async (confirmed: boolean) => {
    const parsed =
      kind === 'weight'
        ? parseWeight(units.units.weight, first, second)
        : parseHeight(units.units.height, first, second);
    if (!parsed.ok) {
      setMessage(PARSE_MESSAGES[parsed.error]);
      return;
    }
    if (parsed.value > STORED_MEASUREMENT_MAXIMUM[kind]) {
      setAskedIn(null);
      setMessage(BODY_MESSAGES.tooLarge);
      return;
    }
    if (parsed.check && !(confirmed && asking)) {
      setAskedIn(unit);
      setMessage('');
      return;
    }
    setBusy(true);
    setMessage('');
    const id = (keptId.current ??= newId());
    try {
      await store.addBodyMeasurement({ id, kind, value: parsed.value, enteredUnit: unit });
      if (!alive()) return;
      haptic.success();
      // A kind chosen meanwhile has its own form already, perhaps with text typed since.
      if (keptId.current === id) resetForm();
      void load();
    } catch {
      if (alive()) setMessage(BODY_MESSAGES.saveFailed);
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const remove = async (id: string) => {
    try {
      await store.deleteBodyMeasurement(id);
      if (alive()) void load();
    } catch {
      if (alive()) setMessage(BODY_MESSAGES.deleteFailed);
    }
  };

  /** New text hides the question: the next save checks the value again. */
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setAskedIn(null);
  };

  return {
    kind,
    choose,
    rows,
    /** The entry fields' labels in the kind's unit. */
    fields: MEASUREMENT_FIELDS[unit],
    format,
    first,
    setFirst: typed(setFirst),
    second,
    setSecond: typed(setSecond),
    message,
    asking,
    /** Takes the question back without saving, so the value can be changed. */
    dismissQuestion: () => setAskedIn(null),
    busy,
    save,
    remove,
  };
}
