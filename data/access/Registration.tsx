import { Pressable, StyleSheet, View } from 'react-native';

import { SignOutAction } from './AccessShell';
import {
  FOCUS_CHOICES,
  STARTING_MEASUREMENTS,
  WORKDAY_CHOICES,
  useRegistration,
} from './useRegistration';
import { Button, Field, StatusNote, Surface, Text } from '../../design/controls';
import { Screen } from '../../design/frame';
import { focusRing, useFocusRing } from '../../design/controls/focusRing';
import { layout, radius, space, useTheme } from '../../design/theme';

const NAME_LIMIT = 60;
const ADULT = 'I am 18 or older';

const chosen = (label: string, on: boolean) => (on ? `✓ ${label}` : label);

/** An on/off switch with a full touch target, announced with its state. */
function AdultSwitch({ value, onChange }: { value: boolean; onChange(next: boolean): void }) {
  const theme = useTheme();
  const { focused, onFocus, onBlur } = useFocusRing();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={ADULT}
      onPress={() => onChange(!value)}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.switchTarget, focusRing(theme, focused)]}
    >
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: theme.action, alignItems: 'flex-end' }
            : { backgroundColor: theme.borderStrong, alignItems: 'flex-start' },
        ]}
      >
        <View style={[styles.thumb, { backgroundColor: theme.surfaceRaised }]} />
      </View>
    </Pressable>
  );
}

/** Registration of a signed-in user whom the access check does not let in yet. */
export function Registration() {
  const r = useRegistration();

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
            <View style={styles.adult}>
              <Text>{ADULT}</Text>
              <AdultSwitch value={r.form.adult} onChange={(adult) => r.update({ adult })} />
            </View>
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

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  adult: { gap: space.xxs, alignItems: 'flex-start' },
  switchTarget: {
    minWidth: layout.minTouchTarget,
    minHeight: layout.minTouchTarget,
    justifyContent: 'center',
    borderRadius: radius.pill,
  },
  track: { width: 48, height: 28, borderRadius: radius.pill, padding: 3, justifyContent: 'center' },
  thumb: { width: 22, height: 22, borderRadius: radius.pill },
});
