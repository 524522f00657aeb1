import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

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
import {
  Button,
  Divider,
  Field,
  IconButton,
  Loading,
  Screen,
  StatusNote,
  Surface,
  Text,
  haptic,
  space,
} from '../../design';
import { MEASUREMENT_FIELDS } from './measurementFields';

export const BODY_TEXTS = {
  title: 'Weight and height',
  latest: 'Latest',
  noValue: '—',
  history: 'History',
  loading: 'Loading…',
  empty: 'Nothing recorded yet.',
  save: 'Save',
  checkTitle: 'Please check this',
  check:
    'That’s outside the usual range for an adult. Is the unit right? You can change units below.',
  confirm: 'Yes, it’s right',
  change: 'Change it',
  changeUnits: 'Change units',
  tooLarge: 'That’s more than NEVARI can store. Check the value and the unit.',
  loadFailed: 'Unable to load your measurements.',
  saveFailed: 'Unable to save. Please try again. Your entry won’t be duplicated.',
  deleteFailed: 'Unable to delete. Please try again.',
  privacy:
    'Weight and height are private to you. They are never used to judge you, and they don’t affect your Daily Score or Aura.',
} as const;

const KINDS: readonly { kind: MeasurementKind; label: string }[] = [
  { kind: 'weight', label: 'Weight' },
  { kind: 'height', label: 'Height' },
];

const longDate = (instant: string) =>
  new Date(instant).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
const shortDate = (instant: string) =>
  new Date(instant).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });

export function BodyScreen() {
  const store = useStore();
  const router = useRouter();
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
  const fields = MEASUREMENT_FIELDS[unit];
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
      if (current()) setMessage(BODY_TEXTS.loadFailed);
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
      setMessage(BODY_TEXTS.tooLarge);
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
      if (alive()) setMessage(BODY_TEXTS.saveFailed);
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const remove = async (id: string) => {
    try {
      await store.deleteBodyMeasurement(id);
      if (alive()) void load();
    } catch {
      if (alive()) setMessage(BODY_TEXTS.deleteFailed);
    }
  };

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setAskedIn(null);
  };

  const latest = rows?.[0];
  return (
    <Screen title={BODY_TEXTS.title} back>
      <View style={{ flexDirection: 'row', gap: space.xs }}>
        {KINDS.map((k) => (
          <Button
            key={k.kind}
            label={k.label}
            accessibilityLabel={k.kind === kind ? `${k.label}, selected` : k.label}
            variant={k.kind === kind ? 'primary' : 'secondary'}
            compact
            onPress={() => choose(k.kind)}
          />
        ))}
      </View>
      <Surface tone="tint">
        <Text variant="bodyStrong" tone="secondary">
          {BODY_TEXTS.latest}
        </Text>
        <Text variant="display">{latest ? format(latest.value) : BODY_TEXTS.noValue}</Text>
        {latest ? (
          <Text variant="caption" tone="secondary">
            {longDate(latest.measured_at)}
          </Text>
        ) : null}
      </Surface>
      <Surface>
        <Text variant="bodyStrong" header>
          {`Add ${kind}`}
        </Text>
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          <View style={{ flex: 1 }}>
            <Field
              label={fields[0]}
              value={first}
              onChangeText={typed(setFirst)}
              keyboardType="decimal-pad"
              inputMode="decimal"
              maxLength={6}
            />
          </View>
          {fields[1] !== undefined ? (
            <View style={{ flex: 1 }}>
              <Field
                label={fields[1]}
                value={second}
                onChangeText={typed(setSecond)}
                keyboardType="decimal-pad"
                inputMode="decimal"
                maxLength={5}
              />
            </View>
          ) : null}
        </View>
        {message ? <StatusNote tone="error">{message}</StatusNote> : null}
        {asking ? (
          <StatusNote
            tone="warning"
            title={BODY_TEXTS.checkTitle}
            action={
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
                <Button
                  label={BODY_TEXTS.confirm}
                  compact
                  busy={busy}
                  onPress={() => void save(true)}
                />
                <Button
                  label={BODY_TEXTS.change}
                  variant="quiet"
                  compact
                  onPress={() => setAskedIn(null)}
                />
              </View>
            }
          >
            {BODY_TEXTS.check}
          </StatusNote>
        ) : (
          <Button
            label={BODY_TEXTS.save}
            busy={busy}
            disabled={first === '' && second === ''}
            onPress={() => void save(false)}
          />
        )}
        <View style={{ alignItems: 'flex-start' }}>
          <Button
            label={BODY_TEXTS.changeUnits}
            variant="quiet"
            compact
            onPress={() => router.push('/units')}
          />
        </View>
      </Surface>
      <Surface>
        <Text variant="bodyStrong" header>
          {BODY_TEXTS.history}
        </Text>
        {rows === null && !message ? <Loading label={BODY_TEXTS.loading} /> : null}
        {rows?.length === 0 ? <Text tone="secondary">{BODY_TEXTS.empty}</Text> : null}
        {rows?.map((row, index) => (
          <View key={row.id} style={{ gap: space.xs }}>
            {index > 0 ? <Divider /> : null}
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
              <View style={{ flex: 1 }}>
                <Text variant="bodyStrong">{format(row.value)}</Text>
                <Text variant="caption" tone="secondary">
                  {shortDate(row.measured_at)}
                </Text>
              </View>
              <IconButton
                icon="trash"
                label={`Delete ${format(row.value)} from ${shortDate(row.measured_at)}`}
                onPress={() => void remove(row.id)}
              />
            </View>
          </View>
        ))}
      </Surface>
      <Text variant="caption" tone="secondary">
        {BODY_TEXTS.privacy}
      </Text>
    </Screen>
  );
}
