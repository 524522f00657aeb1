/*
 * Draws the registration form on top of useRegistration, which holds the form values, the message,
 * the busy flag and the submit call; the component keeps no state of its own. The flag r.confirmed
 * picks one of two faces: a single email box to confirm, or the full set of profile questions.
 * Both faces share the message line, the main button and sign-out, and the main button calls the
 * same r.submit in either case.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Field, Screen, space, StatusNote, Surface, Switch, Text } from '../../design';
import { SignOutAction } from './AccessShell';
import {
  FOCUS_CHOICES,
  STARTING_MEASUREMENTS,
  WORKDAY_CHOICES,
  useRegistration,
} from './useRegistration';

/**
 * Handed to the name field as its maxLength; the component itself does no further check on the
 * length.
 */
const NAME_LIMIT = 60;
const ADULT = 'I am 18 or older';

/**
 * Puts the choice into the label text, so it does not rest on the button's look alone:
 * chosen('mixed', true) gives '✓ mixed'. The focus buttons depend on this, as their variant stays
 * 'secondary' whether chosen or not.
 */
const chosen = (label: string, on: boolean) => (on ? `✓ ${label}` : label);

/** Registration of a signed-in user whom the access check does not let in yet. */
export function Registration() {
  // Edits go back as partial patches, such as r.update({ name }). Measurements go one at a time
  // through r.setMeasurement, with rule.argument as the key, and stay text here.
  const r = useRegistration();

  // Sign-out stands outside the r.confirmed branch, so a user can leave at either step.
  return (
    <Screen title="Welcome to NEVARI">
      <Surface>
        <Text variant="title" header>
          Make it yours
        </Text>
        {r.confirmed ? (
          <>
            <Field
              label="What should we call you?"
              value={r.form.name}
              onChangeText={(name) => r.update({ name })}
              maxLength={NAME_LIMIT}
              autoComplete="name"
            />
            <Field
              label="Contact phone number"
              hint="Include your country code, for example +44."
              value={r.form.phone}
              onChangeText={(phone) => r.update({ phone })}
              keyboardType="phone-pad"
              autoComplete="tel"
            />
            <Text variant="bodyStrong">What is a typical working day like?</Text>
            <View style={styles.choices}>
              {WORKDAY_CHOICES.map((workday) => (
                <Button
                  key={workday}
                  label={chosen(workday, r.form.workday === workday)}
                  variant={r.form.workday === workday ? 'secondary' : 'quiet'}
                  selected={r.form.workday === workday}
                  onPress={() => r.update({ workday })}
                />
              ))}
            </View>
            <Text variant="bodyStrong">What would you like to focus on?</Text>
            <View style={styles.choices}>
              {FOCUS_CHOICES.map((choice) => (
                <Button
                  key={choice.value}
                  label={chosen(choice.label, r.form.focus === choice.value)}
                  variant="secondary"
                  selected={r.form.focus === choice.value}
                  onPress={() => r.update({ focus: choice.value })}
                />
              ))}
            </View>
            <Text>Optional starting measurements</Text>
            {STARTING_MEASUREMENTS.map((rule) => (
              <Field
                key={rule.argument}
                label={rule.label}
                value={r.form.measurements[rule.argument]}
                onChangeText={(text) => r.setMeasurement(rule.argument, text)}
                keyboardType="decimal-pad"
              />
            ))}
            <Switch label={ADULT} value={r.form.adult} onChange={(adult) => r.update({ adult })} />
          </>
        ) : (
          <Field
            label="Email address for confirmation"
            value={r.email}
            onChangeText={r.setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
        )}
        {r.message ? <StatusNote tone="info">{r.message}</StatusNote> : null}
        <Button
          label={r.confirmed ? 'Finish and open Today' : 'Confirm my email'}
          onPress={() => void r.submit()}
          busy={r.busy}
        />
        <SignOutAction />
      </Surface>
    </Screen>
  );
}

/**
 * Lets the choice buttons flow onto further rows when one row is too narrow.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
