/*
 * Draws the water form and the day's entries from the state that useHydration holds, and keeps no
 * state of its own. The field's text is turned into millilitres on each render, and that one
 * number decides the error, whether saving is enabled and what save receives. A quick button only
 * fills the field, so its amount goes through the same check as a typed one. Editing puts an
 * entry's amount into the same field, and the same button then saves to that entry. Until a load
 * has succeeded the total is a dash, saving is disabled and the list is left out.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  EDITOR_MAX_LENGTH,
  editorAmountError,
  editorTextOf,
  readEditorAmount,
  isSaveableWaterMl,
} from '../../core/review';
import { useUnits } from '../../data/UnitsProvider';
import {
  Button,
  Divider,
  Field,
  IconButton,
  Loading,
  StatusNote,
  Surface,
  Text,
  space,
  useTheme,
  Screen,
} from '../../design';
import { QUICK_AMOUNTS } from './quickAmounts';
import { useHydration } from './useHydration';

/**
 * The empty locale list selects the device's default locale, and the hour is given in the device's
 * time zone. The same instant can therefore read 08:05 on one device and 08:05 AM on another.
 */
const timeOf = (instant: string) =>
  new Date(instant).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/** Today's water: the total, an add or edit form and the day's entries. */
export function HydrationScreen() {
  const theme = useTheme();
  // units.volume is the key used for parsing and for the quick amounts, volume formats stored
  // millilitres for display, and volumeSymbol is the label shown beside a number.
  const { units, volume, volumeSymbol } = useUnits();
  const water = useHydration();
  const { entries, loaded, text, editing, busy, message } = water;
  // The text is read in the user's unit, but from here on the amount is in millilitres: 8 in US
  // fluid ounces becomes 237.
  const ml = readEditorAmount(text, units.volume);
  const valid = isSaveableWaterMl(ml);
  // The sum is taken over the stored millilitres and formatted once afterwards, so entries of 250
  // and 500 are passed to volume as 750. An empty list gives 0.
  const total = entries.reduce((sum, entry) => sum + entry.amount_ml, 0);
  // An empty field is not saveable either, but it shows no error, so the form does not open with a
  // complaint before anything has been typed.
  const amountError = text.length > 0 && !valid ? editorAmountError(units.volume) : undefined;

  // A message takes the place of the loading line. It offers a reload only while nothing has
  // loaded; after a failed save or delete the entries are still on the page and the user can
  // simply try again.
  return (
    <Screen title="Water" back>
      <Surface tone="tint">
        <Text variant="bodyStrong" color={theme.category.hydration.ink}>
          Today
        </Text>
        <Text variant="display" live="polite">
          {loaded ? volume(total) : '–'}
        </Text>
      </Surface>

      <Surface>
        <Text variant="title" header>
          {editing ? 'Edit entry' : 'Add water'}
        </Text>
        {editing ? null : (
          <View style={styles.quick}>
            {QUICK_AMOUNTS[units.volume].map((amount) => (
              <Button
                key={amount}
                label={`${amount} ${volumeSymbol}`}
                variant="secondary"
                compact
                disabled={busy}
                onPress={() => water.setText(String(amount))}
              />
            ))}
          </View>
        )}
        <Field
          label={`Amount in ${volumeSymbol}`}
          value={text}
          onChangeText={water.setText}
          keyboardType="decimal-pad"
          inputMode="decimal"
          maxLength={EDITOR_MAX_LENGTH}
          editable={!busy}
          error={amountError}
        />
        <View style={styles.actions}>
          <Button
            label={editing ? 'Save changes' : 'Add to today'}
            busy={busy}
            disabled={!loaded || !valid}
            onPress={() => void water.save(ml)}
          />
          {editing ? (
            <Button label="Cancel edit" variant="quiet" disabled={busy} onPress={water.resetForm} />
          ) : null}
        </View>
        {message ? (
          <StatusNote
            tone="error"
            action={
              loaded ? undefined : (
                <Button
                  label="Reload entries"
                  variant="secondary"
                  compact
                  onPress={() => void water.load()}
                />
              )
            }
          >
            {message}
          </StatusNote>
        ) : loaded ? null : (
          <Loading label="Loading entries…" />
        )}
      </Surface>

      {loaded ? (
        <Surface>
          <Text variant="title" header>
            Today’s entries
          </Text>
          {entries.length === 0 ? <Text tone="secondary">No water logged today.</Text> : null}
          {entries.map((entry, index) => {
            // Both strings are also used in the button labels, so a screen reader can tell one
            // row's edit and delete buttons from the next row's. The edit button hands over the
            // amount as text in the user's unit, because saving parses the field in that unit
            // again.
            const amount = volume(entry.amount_ml);
            const time = timeOf(entry.logged_at);
            return (
              <Fragment key={entry.id}>
                {index > 0 ? <Divider /> : null}
                <View style={styles.entry}>
                  <View style={styles.grow}>
                    <Text variant="bodyStrong">
                      {entry.is_estimate ? `About ${amount}` : amount}
                    </Text>
                    <Text variant="caption" tone="secondary">
                      {entry.is_estimate ? `${time} · estimate` : time}
                    </Text>
                  </View>
                  <IconButton
                    icon="edit"
                    label={`Edit ${amount} entry at ${time}`}
                    onPress={() =>
                      water.startEdit(entry, editorTextOf(entry.amount_ml, units.volume))
                    }
                  />
                  <IconButton
                    icon="trash"
                    label={`Delete ${amount} entry at ${time}`}
                    onPress={() => void water.remove(entry)}
                  />
                </View>
              </Fragment>
            );
          })}
        </Surface>
      ) : null}
    </Screen>
  );
}

/**
 * The text column takes the spare width, which pushes the two icon buttons to the end of the row.
 */
const styles = StyleSheet.create({
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, alignItems: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  grow: { flex: 1 },
});
