/*
 * Lays out the profile from three sources: the goal form hook, the data and sign-out actions, and
 * the current units. The hooks own the state and the requests; the screen turns their outcomes
 * into notes, locks and field errors. Goal fields are drawn from a shared table, in the same order
 * as the hook's readings. Units and reflections are changed on screens of their own, reached
 * through the router.
 */
import { useRouter } from 'expo-router';

import { previewMode } from '../../core/config';
import { UNIT_LABELS } from '../../core/units';
import { useAccess } from '../../data/access/AccessProvider';
import { useUnits } from '../../data/UnitsProvider';
import { Button, Field, Loading, Screen, StatusNote, Surface, Text } from '../../design';
import { GOAL_FIELDS, type GoalField } from './goalFields';
import { useAccountActions } from './useAccountActions';
import { useGoalForm } from './useGoalForm';

/**
 * Some texts serve two cases: `goalsFailed` covers both loading and saving, `dataFailed` both the
 * download and the deletion, so their wording must fit either.
 */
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
  signOutFailed: 'Unable to sign out. Please try again.',
  signOut: 'Sign out',
} as const;

/**
 * Limits for volume fields are held in millilitres and pass through `volume`, so the message
 * speaks in the user's unit. The movement field needs no conversion and gives "Enter a number from
 * 1 to 600, or leave it blank."
 */
function goalError(field: GoalField, volume: (ml: number) => string): string {
  return field.volume
    ? `Enter an amount from ${volume(field.least)} to ${volume(field.most)}, or leave it blank.`
    : `Enter a number from ${field.least} to ${field.most}, or leave it blank.`;
}

/** The profile: goals and preferences, units, reflections, privacy, the data and signing out. */
export function AccountScreen() {
  // An empty name also falls back to the untitled heading, because the title uses `||`.
  const { name } = useAccess();
  // `volume` formats an amount given in millilitres, while `volumeSymbol` goes into the labels of
  // the volume fields, so label and error message name the same unit.
  const { units, volume, volumeSymbol } = useUnits();
  const router = useRouter();
  // `readings[index]` belongs to `GOAL_FIELDS[index]`, so both must keep one order. Undefined
  // means the text cannot be read and brings up the error; null is a blank field, which is
  // allowed. The limit of seven characters fits the longest number the fields accept, such as
  // 9999.99.
  const goals = useGoalForm();
  // Without texts there are no fields. The loading sign then shows unless the outcome is an error,
  // so a failed load leaves just the note. After a failed save the texts are still there, and the
  // note appears below the fields.
  const form = goals.texts;
  // In preview mode the delete and sign-out buttons are left out, while the download stays.
  const actions = useAccountActions();
  const { data } = actions;
  // Either action locks both buttons, but only the one that is running shows as busy. The `error`
  // state is not counted here, so after a failure both can be pressed again.
  const dataBusy = data === 'exporting' || data === 'deleting';
  // The three labels form one sentence, so only the first keeps its capital letter.
  const unitsLine = `${UNIT_LABELS[units.weight]}, ${UNIT_LABELS[units.height].toLowerCase()} and ${UNIT_LABELS[units.volume].toLowerCase()}.`;

  return (
    <Screen title={name || ACCOUNT_TEXTS.untitled} back>
      <Surface>
        <Text variant="bodyStrong" header>
          {ACCOUNT_TEXTS.goals}
        </Text>
        {!form && goals.outcome !== 'error' ? <Loading label={ACCOUNT_TEXTS.loadingGoals} /> : null}
        {form
          ? GOAL_FIELDS.map((field, index) => (
              <Field
                key={field.key}
                label={field.volume ? `${field.label} (${volumeSymbol})` : field.label}
                hint={field.hint}
                value={form[field.key]}
                onChangeText={(text) => goals.type(field.key, text)}
                keyboardType={field.keypad}
                inputMode={field.keypad === 'decimal-pad' ? 'decimal' : 'numeric'}
                maxLength={7}
                error={goals.readings[index] === undefined ? goalError(field, volume) : undefined}
              />
            ))
          : null}
        {goals.outcome === 'saved' ? (
          <StatusNote tone="success">{ACCOUNT_TEXTS.goalsSaved}</StatusNote>
        ) : null}
        {goals.outcome === 'error' ? (
          <StatusNote tone="error">{ACCOUNT_TEXTS.goalsFailed}</StatusNote>
        ) : null}
        <Button
          label={ACCOUNT_TEXTS.saveGoals}
          busy={goals.saving}
          disabled={!goals.readable}
          onPress={() => void goals.save()}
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
          onPress={actions.download}
        />
        {previewMode ? null : (
          <Button
            label={ACCOUNT_TEXTS.delete}
            variant="danger"
            busy={data === 'deleting'}
            disabled={dataBusy}
            onPress={() => void actions.deleteAccount()}
          />
        )}
      </Surface>
      {actions.signOutFailed ? (
        <StatusNote tone="error">{ACCOUNT_TEXTS.signOutFailed}</StatusNote>
      ) : null}
      {previewMode ? null : (
        <Button
          label={ACCOUNT_TEXTS.signOut}
          variant="secondary"
          onPress={() => void actions.signOut()}
        />
      )}
    </Screen>
  );
}
