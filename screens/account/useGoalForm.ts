import { useEffect, useRef, useState } from 'react';

import type { VolumeUnit } from '../../core/units';
import { useStore } from '../../data/access/AccessProvider';
import { useAlive } from '../../data/useAlive';
import { useNewestLoad } from '../../data/useNewestLoad';
import { useUnits } from '../../data/UnitsProvider';
import { GOAL_FIELDS, goalTexts, readGoalField, type GoalKey, type GoalTexts } from './goalFields';

/** How the goals' last load or save went: `saved` only while the fields show what it sent. */
export type GoalsOutcome = 'idle' | 'saved' | 'error';

/** The goal texts as loaded and typed, with the volume unit they are written in. */
type GoalForm = { texts: GoalTexts; unit: VolumeUnit };

/** Each field's reading in the form's own unit; none without a form. */
const readAll = (form: GoalForm | null) =>
  form ? GOAL_FIELDS.map((field) => readGoalField(form.texts[field.key], field, form.unit)) : [];

/**
 * The goals and preferences form: the stored goals written in the volume unit shown, loaded
 * again when that unit changes, and saved one save at a time.
 */
export function useGoalForm() {
  const store = useStore();
  const { units } = useUnits();
  const [loaded, setLoaded] = useState<GoalForm | null>(null);
  // Texts written in another unit are never shown under this one's labels, nor saved in it.
  const shown = loaded?.unit === units.volume ? loaded : null;
  const [outcome, setOutcome] = useState<GoalsOutcome>('idle');
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  // What the fields show now, for a save's answer that arrives later.
  const latest = useRef(shown);
  useEffect(() => {
    latest.current = shown;
  });
  const alive = useAlive();
  const beginLoad = useNewestLoad();

  useEffect(() => {
    const unit = units.volume;
    queueMicrotask(() => {
      const current = beginLoad();
      setOutcome('idle');
      store.preferences().then(
        (stored) => {
          if (current()) setLoaded({ texts: goalTexts(stored, unit), unit });
        },
        () => {
          if (current()) setOutcome('error');
        },
      );
    });
  }, [store, units.volume, beginLoad]);

  /** Each field's goal as typed: null for a blank, undefined for text that does not read. */
  const readings = readAll(shown);
  const readable = shown !== null && readings.every((reading) => reading !== undefined);

  const type = (key: GoalKey, text: string) => {
    setLoaded((current) =>
      current ? { ...current, texts: { ...current.texts, [key]: text } } : current,
    );
    setOutcome('idle');
  };

  // One save at a time; its answer says saved only while the fields still show what it sent.
  const save = async () => {
    if (!readable || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setOutcome('idle');
    const sent = readings;
    const [hydrationTargetMl, hydrationContainerMl, movementTargetMinutes] = sent as (
      number | null
    )[];
    try {
      await store.savePreferences({
        hydrationTargetMl: hydrationTargetMl ?? null,
        hydrationContainerMl: hydrationContainerMl ?? null,
        movementTargetMinutes: movementTargetMinutes ?? null,
      });
      const now = readAll(latest.current);
      if (alive() && sent.every((value, index) => value === now[index])) setOutcome('saved');
    } catch {
      if (alive()) setOutcome('error');
    } finally {
      savingNow.current = false;
      if (alive()) setSaving(false);
    }
  };

  return { texts: shown?.texts ?? null, readings, readable, outcome, saving, type, save };
}
