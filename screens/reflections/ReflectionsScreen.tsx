/*
 * Draws the form for choosing daily reflections and, in cycle mode, for recording the cycle behind
 * them. State and saving live in useReflectionSettings: the screen passes choices and typed text
 * to it and renders what comes back. Until a first record has loaded there is either a loading
 * sign or the load error, and no form. In cycle mode phaseNote turns the same settings and dates
 * into an estimate shown above the date controls.
 */
import { View } from 'react-native';

import { isCalendarDate, localDate } from '../../core/dates';
import {
  Button,
  Divider,
  Field,
  IconButton,
  Loading,
  RadioGroup,
  RadioRow,
  Screen,
  StatusNote,
  Surface,
  Text,
  space,
} from '../../design';
import { phaseNote } from './phaseNote';
import { CYCLE_CONTEXT_OPTIONS, REFLECTION_MODE_OPTIONS } from './reflectionOptions';
import { daysAgo, lengthValid, useReflectionSettings } from './useReflectionSettings';

/**
 * The 21 and 45 in lengthHint and lengthError are written out by hand, while the check itself uses
 * LENGTH_RANGE, so a change to the range has to be made in both places.
 */
export const REFLECTIONS_TEXTS = {
  title: 'Daily reflections',
  loading: 'Loading…',
  intro:
    'A short note on Today that changes through the day. Choose what suits you. You can switch it off at any time.',
  modes: 'Reflections',
  cycle: 'Your cycle',
  cyclePrivacy:
    'Private to you. Never shared, never used in Daily Score or Aura, and deleted with your account.',
  length: 'Usual cycle length in days (optional)',
  lengthHint: 'Between 21 and 45. NEVARI learns this from your dates once you’ve logged a few.',
  lengthError: 'Enter a number from 21 to 45.',
  periods: 'Period start dates',
  today: 'Started today',
  yesterday: 'Started yesterday',
  date: 'Or enter a date',
  dateHint: 'Written as YYYY-MM-DD',
  add: 'Add date',
} as const;

/** The day in British long form, read at local noon; a text that names no day is shown as it is. */
function longDate(startedOn: string): string {
  // Without this check a text such as 2026-02-30 would roll over in the Date constructor and be
  // shown as 2 March.
  if (!isCalendarDate(startedOn)) return startedOn;
  const [year, month, day] = startedOn.split('-').map(Number) as [number, number, number];
  // Date counts months from 0, hence month - 1: 2026-03-01 becomes new Date(2026, 2, 1, 12) and
  // reads "1 March 2026". Building it from local parts matters, because parsing the bare text
  // would give midnight UTC, which is still the previous day in zones west of it.
  return new Date(year, month - 1, day, 12).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

export function ReflectionsScreen() {
  const r = useReflectionSettings();

  // No settings means the first load is either unfinished or failed, and the message tells the two
  // apart. Once a record is held, later errors appear above the form and leave it in place.
  if (!r.settings) {
    return (
      <Screen title={REFLECTIONS_TEXTS.title} back>
        {r.message ? (
          <StatusNote tone="error">{r.message}</StatusNote>
        ) : (
          <Loading label={REFLECTIONS_TEXTS.loading} />
        )}
      </Screen>
    );
  }

  const { settings } = r;
  // A record with no context shows the regular row as selected, the same default phaseNote uses
  // for the estimate. Nothing is written to the record until the user picks a row.
  const context = settings.cycleContext ?? 'regular';
  // Worked out anew at each render from the current local date, so a changed setting or list of
  // dates is reflected at once. Outside cycle mode there is no estimate to show.
  const note =
    settings.mode === 'cycle' ? phaseNote(settings, r.periods, localDate(new Date())) : null;

  // The length is kept as raw text and saved on leaving the field, so a half-typed "2" shows the
  // range error without being stored. The two shortcut buttons and the typed date share addPeriod,
  // and all three are held back while an addition runs. The Add button is disabled just for empty
  // text; other unusable text goes to addPeriod, which answers with a message. Deletion goes by
  // the period's id, while its label carries the date as stored.
  return (
    <Screen title={REFLECTIONS_TEXTS.title} back>
      <Text tone="secondary">{REFLECTIONS_TEXTS.intro}</Text>
      {r.message ? <StatusNote tone="error">{r.message}</StatusNote> : null}
      <Surface>
        <RadioGroup label={REFLECTIONS_TEXTS.modes}>
          {REFLECTION_MODE_OPTIONS.map((option) => (
            <RadioRow
              key={option.value}
              selected={settings.mode === option.value}
              label={option.label}
              description={option.detail}
              onSelect={() => r.change({ mode: option.value })}
            />
          ))}
        </RadioGroup>
      </Surface>
      {settings.mode === 'cycle' ? (
        <>
          <Surface>
            <Text variant="bodyStrong" header>
              {REFLECTIONS_TEXTS.cycle}
            </Text>
            <Text variant="caption" tone="secondary">
              {REFLECTIONS_TEXTS.cyclePrivacy}
            </Text>
            <RadioGroup label={REFLECTIONS_TEXTS.cycle}>
              {CYCLE_CONTEXT_OPTIONS.map((option) => (
                <RadioRow
                  key={option.value}
                  selected={context === option.value}
                  label={option.label}
                  onSelect={() => r.change({ cycleContext: option.value })}
                />
              ))}
            </RadioGroup>
            <Field
              label={REFLECTIONS_TEXTS.length}
              hint={REFLECTIONS_TEXTS.lengthHint}
              value={r.lengthText}
              onChangeText={r.setLengthText}
              onBlur={r.saveLength}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={2}
              error={lengthValid(r.lengthText) ? undefined : REFLECTIONS_TEXTS.lengthError}
            />
          </Surface>
          <Surface>
            <Text variant="bodyStrong" header>
              {REFLECTIONS_TEXTS.periods}
            </Text>
            {note ? (
              <StatusNote tone="info" title={note.title}>
                {note.text}
              </StatusNote>
            ) : null}
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
              <Button
                label={REFLECTIONS_TEXTS.today}
                variant="secondary"
                compact
                disabled={r.adding}
                onPress={() => void r.addPeriod(daysAgo(0))}
              />
              <Button
                label={REFLECTIONS_TEXTS.yesterday}
                variant="secondary"
                compact
                disabled={r.adding}
                onPress={() => void r.addPeriod(daysAgo(1))}
              />
            </View>
            <Field
              label={REFLECTIONS_TEXTS.date}
              hint={REFLECTIONS_TEXTS.dateHint}
              value={r.dateText}
              onChangeText={r.setDateText}
              maxLength={10}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Button
              label={REFLECTIONS_TEXTS.add}
              busy={r.adding}
              disabled={r.dateText === ''}
              onPress={() => void r.addPeriod(r.dateText)}
            />
            {r.periods.map((period, index) => (
              <View key={period.id} style={{ gap: space.xs }}>
                {index > 0 ? <Divider /> : null}
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
                  <Text style={{ flex: 1 }}>{longDate(period.started_on)}</Text>
                  <IconButton
                    icon="trash"
                    label={`Delete period starting ${period.started_on}`}
                    onPress={() => void r.deletePeriod(period.id)}
                  />
                </View>
              </View>
            ))}
          </Surface>
        </>
      ) : null}
    </Screen>
  );
}
