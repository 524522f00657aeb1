/*
 * Shows registration in two steps, driven by one hook that holds the entries, the refusals and the
 * message. Until the user record is known there is a progress view, then an address to confirm,
 * and after confirmation the details form. Both steps use the same submit and the same message
 * line. When the hook refuses entries, they are tied to that message and the first one gets the
 * focus.
 */
import { useEffect, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Field, Screen, space, StatusNote, Surface, Switch, Text } from '../../design';
import { ACCESS_TEXTS, Checking, SignOutAction } from './AccessShell';
import {
  FOCUS_CHOICES,
  STARTING_MEASUREMENTS,
  WORKDAY_CHOICES,
  useRegistration,
  type RegistrationField,
} from '../../data/access/useRegistration';

/**
 * The field stops taking characters at this length, so a longer name cannot be typed.
 */
const NAME_LIMIT = 60;
const ADULT = 'I am 18 or older';

/**
 * The tick goes into the label itself, so the choice shows in the text as well as in the button's
 * style: 'mixed' becomes '✓ mixed' when chosen.
 */
const chosen = (label: string, on: boolean) => (on ? `✓ ${label}` : label);

/**
 * Null is included because React passes null to a ref callback when the element goes away.
 */
type Focusable = { focus(): void } | null;

/** Registration of a signed-in user whom the access check does not let in yet. */
export function Registration() {
  const r = useRegistration();
  // Links the refused entries to the message line, which carries this id.
  const messageId = useId();
  // The entries by name, filled in as they are laid out, for the focus to find them.
  const [entries] = useState(() => new Map<RegistrationField, Focusable>());
  // Builds a new callback on each render, so React clears the old entry and sets the new one in
  // the same commit. The map itself is kept in state without ever being replaced, so filling it
  // causes no render.
  const entry = (field: RegistrationField) => (node: Focusable) => {
    entries.set(field, node);
  };
  // A refused entry is marked and described by the message line; the first takes the focus.
  const invalidBy = (field: RegistrationField) =>
    r.invalid.includes(field) ? messageId : undefined;
  // Refs are attached before effects run, so the map is already filled here. The effect depends on
  // the identity of the invalid list: a new list moves the focus again, while typing that leaves
  // the list alone does not. An empty list moves nothing.
  useEffect(() => {
    const first = r.invalid[0];
    if (first) entries.get(first)?.focus();
  }, [entries, r.invalid]);
  const submit = () => void r.submit();

  // Stands after all the hooks, whose order must stay the same on each render. It also keeps
  // submit out of reach while the address is unknown.
  if (!r.known) return <Checking label={ACCESS_TEXTS.checkingAccess} />;

  // Confirmation decides both the fields and the button's label, while submit stays the same: the
  // hook works out which step it is on. Signing out is offered in either step.
  return (
    <Screen title="Welcome to NEVARI">
      <Surface>
        <Text variant="title" header>
          Make it yours
        </Text>
        {r.confirmed ? (
          <>
            <Field
              ref={entry('name')}
              label="What should we call you?"
              value={r.form.name}
              onChangeText={(name) => r.update({ name })}
              maxLength={NAME_LIMIT}
              autoComplete="name"
              invalidBy={invalidBy('name')}
              onSubmit={submit}
            />
            <Field
              ref={entry('phone')}
              label="Contact phone number"
              hint="Include your country code, for example +44."
              value={r.form.phone}
              onChangeText={(phone) => r.update({ phone })}
              keyboardType="phone-pad"
              autoComplete="tel"
              invalidBy={invalidBy('phone')}
              onSubmit={submit}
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
                ref={entry(rule.argument)}
                label={rule.label}
                value={r.form.measurements[rule.argument]}
                onChangeText={(text) => r.setMeasurement(rule.argument, text)}
                keyboardType="decimal-pad"
                invalidBy={invalidBy(rule.argument)}
                onSubmit={submit}
              />
            ))}
            <Switch
              ref={entry('adult')}
              label={ADULT}
              value={r.form.adult}
              onChange={(adult) => r.update({ adult })}
              invalidBy={invalidBy('adult')}
            />
          </>
        ) : (
          <Field
            ref={entry('email')}
            label="Email address for confirmation"
            value={r.email}
            onChangeText={r.setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            invalidBy={invalidBy('email')}
            onSubmit={submit}
          />
        )}
        {r.message ? (
          <StatusNote id={messageId} tone="info">
            {r.message}
          </StatusNote>
        ) : null}
        <Button
          label={r.confirmed ? 'Finish and open Today' : 'Confirm my email'}
          onPress={submit}
          busy={r.busy}
        />
        <SignOutAction />
      </Surface>
    </Screen>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
