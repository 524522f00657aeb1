/*
 * Lays out the weight and height page; the state and the store calls live in
 * `useBodyMeasurements`, and this component turns them into views and passes presses and typed
 * text back. Choosing a kind makes the hook clear the form and reload the rows, which feed both
 * the latest value and the history. Save calls `save(false)`, which stores the value, sets a
 * message or raises the plausibility question. While that question shows, its confirm button calls
 * `save(true)` instead.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import type { MeasurementKind } from '../../data/store/Store';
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
  space,
} from '../../design';
import { useBodyMeasurements } from './useBodyMeasurements';

/**
 * Exported so that the tests can find controls and notes by the same wording the screen shows.
 */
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
  privacy:
    'Weight and height are private to you. They are never used to judge you, and they don’t affect your Daily Score or Aura.',
} as const;

/**
 * The order here is the order of the buttons; which kind is selected at the start is decided by
 * the hook.
 */
const KINDS: readonly { kind: MeasurementKind; label: string }[] = [
  { kind: 'weight', label: 'Weight' },
  { kind: 'height', label: 'Height' },
];

/**
 * No time zone is passed, so the device's zone decides the day: an instant shortly before midnight
 * UTC reads as the next day further east.
 */
const longDate = (instant: string) =>
  new Date(instant).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
/**
 * Used for both the caption of a history row and the label of its delete button, so the two name
 * the same day, as in "2 Mar 2026".
 */
const shortDate = (instant: string) =>
  new Date(instant).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });

/** Weight and height: the latest value, an entry form and the history of the kind chosen. */
export function BodyScreen() {
  const router = useRouter();
  const body = useBodyMeasurements();
  const { kind, rows, fields, format, first, second, message, asking, busy } = body;
  // Takes the first row as the latest without sorting, so the store has to list the newest first.
  // It is undefined while the rows load and when there are none, and the dash is shown for both.
  const latest = rows?.[0];
  // The second field appears only for units with two labels, such as stones and pounds. Save is
  // enabled as soon as either field has text, so inches alone can be submitted and the parser
  // decides. The question takes the place of the Save button, so an unusual value can go on only
  // by confirming it or by going back to change it. Rows are null until a load succeeds; the
  // loading line also gives way to any message, so a failed load does not look as if it were still
  // running. An empty list gets its own text.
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
            onPress={() => body.choose(k.kind)}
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
              onChangeText={body.setFirst}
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
                onChangeText={body.setSecond}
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
                  onPress={() => void body.save(true)}
                />
                <Button
                  label={BODY_TEXTS.change}
                  variant="quiet"
                  compact
                  onPress={body.dismissQuestion}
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
            onPress={() => void body.save(false)}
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
                onPress={() => void body.remove(row.id)}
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
