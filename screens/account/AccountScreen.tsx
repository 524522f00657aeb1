import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { previewMode } from '../../core/config';
import { UNIT_LABELS, type VolumeUnit } from '../../core/units';
import { useAccess, useStore } from '../../data/access/AccessProvider';
import { useAlive } from '../../data/useAlive';
import { useNewestLoad } from '../../data/useNewestLoad';
import { useUnits } from '../../data/UnitsProvider';
import {
  Button,
  Field,
  Loading,
  Screen,
  StatusNote,
  Surface,
  Text,
  confirmDestructive,
} from '../../design';
import {
  GOAL_FIELDS,
  goalTexts,
  readGoalField,
  type GoalField,
  type GoalTexts,
} from './goalFields';
import { shareExport } from './shareExport';

export const ACCOUNT_TEXTS = {
  untitled: 'Your profile',
  goals: 'Goals and preferences',
  loadingGoals: 'Loading preferences…',
  goalsSaved: 'Preferences saved.',
  goalsFailed: 'Unable to load or save preferences. Please try again.',
  saveGoals: 'Save preferences',
  units: 'Units',
  changeUnits: 'Change units',
  reflections: 'Daily reflections',
  reflectionsText:
    'Short notes on Today, including optional ones based on your daily hormone rhythm or monthly cycle.',
  chooseReflections: 'Choose reflections',
  privacy: 'Your privacy',
  privacyText:
    'Your records are private to your account. NEVARI saves only what you confirm, and labels estimates as estimates. Voice recordings are deleted once processed and conversation text isn’t stored. You can delete any entry, and change water amounts.',
  data: 'Your data',
  dataText:
    'Download a copy of everything NEVARI holds about you, or delete your account and all of your records.',
  dataFailed: 'That didn’t work. Please try again.',
  download: 'Download my data',
  delete: 'Delete my account',
  deleteTitle: 'Delete your account?',
  deleteMessage: 'This permanently deletes your account and every record. It can’t be undone.',
  deleteConfirm: 'Delete everything',
  signOutFailed: 'Unable to sign out. Please try again.',
  signOut: 'Sign out',
} as const;

type GoalsOutcome = 'idle' | 'saved' | 'error';

/** The goal texts as loaded and typed, with the volume unit they are written in. */
type GoalForm = { texts: GoalTexts; unit: VolumeUnit };

/** Each field's reading in the form's own unit; none without a form. */
const readAll = (form: GoalForm | null) =>
  form ? GOAL_FIELDS.map((field) => readGoalField(form.texts[field.key], field, form.unit)) : [];

type DataOutcome = 'idle' | 'exporting' | 'deleting' | 'error';

function goalError(field: GoalField, volume: (ml: number) => string): string {
  return field.volume
    ? `Enter an amount from ${volume(field.least)} to ${volume(field.most)}, or leave it blank.`
    : `Enter a number from ${field.least} to ${field.most}, or leave it blank.`;
}

export function AccountScreen() {
  const store = useStore();
  const { name, signOut } = useAccess();
  const { units, volume, volumeSymbol } = useUnits();
  const router = useRouter();
  const [loaded, setLoaded] = useState<GoalForm | null>(null);
  // Texts written in another unit are never shown under this one's labels, nor saved in it.
  const shown = loaded?.unit === units.volume ? loaded : null;
  const form = shown?.texts ?? null;
  const [goals, setGoals] = useState<GoalsOutcome>('idle');
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  // What the fields show now, for a save's answer that arrives later.
  const latest = useRef(shown);
  useEffect(() => {
    latest.current = shown;
  });
  const [signOutFailed, setSignOutFailed] = useState(false);
  const [data, setData] = useState<DataOutcome>('idle');
  // Held outside rendering, so that a second press in the same moment finds the action running.
  const dataRunning = useRef(false);
  const alive = useAlive();
  const beginLoad = useNewestLoad();

  useEffect(() => {
    const unit = units.volume;
    queueMicrotask(() => {
      const current = beginLoad();
      setGoals('idle');
      store.preferences().then(
        (stored) => {
          if (current()) setLoaded({ texts: goalTexts(stored, unit), unit });
        },
        () => {
          if (current()) setGoals('error');
        },
      );
    });
  }, [store, units.volume, beginLoad]);

  const readings = readAll(shown);
  const readable = shown !== null && readings.every((reading) => reading !== undefined);

  // One save at a time; its answer says saved only while the fields still show what it sent.
  const saveGoals = async () => {
    if (!readable || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setGoals('idle');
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
      if (alive() && sent.every((value, index) => value === now[index])) setGoals('saved');
    } catch {
      if (alive()) setGoals('error');
    } finally {
      savingNow.current = false;
      if (alive()) setSaving(false);
    }
  };

  // The download and the deletion lock each other: an export of a deleted account is never
  // handed over, and a deletion is never reported by a download's end.
  const runDataAction = async (running: 'exporting' | 'deleting', action: () => Promise<void>) => {
    setData(running);
    let done = false;
    try {
      await action();
      done = true;
      if (alive() && running === 'exporting') setData('idle');
    } catch {
      if (alive()) setData('error');
    } finally {
      // A finished deletion keeps both buttons locked until the sign-in form replaces this screen.
      if (!(done && running === 'deleting')) dataRunning.current = false;
    }
  };

  const download = () => {
    if (dataRunning.current) return;
    dataRunning.current = true;
    void runDataAction('exporting', async () => shareExport(await store.exportData()));
  };

  const deleteAccount = async () => {
    if (dataRunning.current) return;
    dataRunning.current = true;
    const yes = await confirmDestructive(
      ACCOUNT_TEXTS.deleteTitle,
      ACCOUNT_TEXTS.deleteMessage,
      ACCOUNT_TEXTS.deleteConfirm,
    );
    if (!yes) {
      dataRunning.current = false;
      return;
    }
    await runDataAction('deleting', () => store.deleteAccount());
  };

  const doSignOut = async () => {
    try {
      await signOut();
      if (alive()) setSignOutFailed(false);
    } catch {
      if (alive()) setSignOutFailed(true);
    }
  };

  const dataBusy = data === 'exporting' || data === 'deleting';
  const unitsLine = `${UNIT_LABELS[units.weight]}, ${UNIT_LABELS[units.height].toLowerCase()} and ${UNIT_LABELS[units.volume].toLowerCase()}.`;

  return (
    <Screen title={name || ACCOUNT_TEXTS.untitled} back>
      <Surface>
        <Text variant="bodyStrong" header>
          {ACCOUNT_TEXTS.goals}
        </Text>
        {!form && goals !== 'error' ? <Loading label={ACCOUNT_TEXTS.loadingGoals} /> : null}
        {form
          ? GOAL_FIELDS.map((field, index) => (
              <Field
                key={field.key}
                label={field.volume ? `${field.label} (${volumeSymbol})` : field.label}
                hint={field.hint}
                value={form[field.key]}
                onChangeText={(text) => {
                  setLoaded((current) =>
                    current
                      ? { ...current, texts: { ...current.texts, [field.key]: text } }
                      : current,
                  );
                  setGoals('idle');
                }}
                keyboardType={field.keypad}
                inputMode={field.keypad === 'decimal-pad' ? 'decimal' : 'numeric'}
                maxLength={7}
                error={readings[index] === undefined ? goalError(field, volume) : undefined}
              />
            ))
          : null}
        {goals === 'saved' ? (
          <StatusNote tone="success">{ACCOUNT_TEXTS.goalsSaved}</StatusNote>
        ) : null}
        {goals === 'error' ? (
          <StatusNote tone="error">{ACCOUNT_TEXTS.goalsFailed}</StatusNote>
        ) : null}
        <Button
          label={ACCOUNT_TEXTS.saveGoals}
          busy={saving}
          disabled={!readable}
          onPress={() => void saveGoals()}
        />
      </Surface>
      <Surface>
        <Text variant="bodyStrong" header>
          {ACCOUNT_TEXTS.units}
        </Text>
        <Text tone="secondary">{unitsLine}</Text>
        <Button
          label={ACCOUNT_TEXTS.changeUnits}
          variant="secondary"
          onPress={() => router.push('/units')}
        />
      </Surface>
      <Surface>
        <Text variant="bodyStrong" header>
          {ACCOUNT_TEXTS.reflections}
        </Text>
        <Text tone="secondary">{ACCOUNT_TEXTS.reflectionsText}</Text>
        <Button
          label={ACCOUNT_TEXTS.chooseReflections}
          variant="secondary"
          onPress={() => router.push('/reflections')}
        />
      </Surface>
      <Surface tone="tint">
        <Text variant="bodyStrong" header>
          {ACCOUNT_TEXTS.privacy}
        </Text>
        <Text tone="secondary">{ACCOUNT_TEXTS.privacyText}</Text>
      </Surface>
      <Surface>
        <Text variant="bodyStrong" header>
          {ACCOUNT_TEXTS.data}
        </Text>
        <Text tone="secondary">{ACCOUNT_TEXTS.dataText}</Text>
        {data === 'error' ? <StatusNote tone="error">{ACCOUNT_TEXTS.dataFailed}</StatusNote> : null}
        <Button
          label={ACCOUNT_TEXTS.download}
          variant="secondary"
          busy={data === 'exporting'}
          disabled={dataBusy}
          onPress={download}
        />
        {previewMode ? null : (
          <Button
            label={ACCOUNT_TEXTS.delete}
            variant="danger"
            busy={data === 'deleting'}
            disabled={dataBusy}
            onPress={() => void deleteAccount()}
          />
        )}
      </Surface>
      {signOutFailed ? <StatusNote tone="error">{ACCOUNT_TEXTS.signOutFailed}</StatusNote> : null}
      {previewMode ? null : (
        <Button
          label={ACCOUNT_TEXTS.signOut}
          variant="secondary"
          onPress={() => void doSignOut()}
        />
      )}
    </Screen>
  );
}
