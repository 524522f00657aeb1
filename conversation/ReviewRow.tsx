/*
 * Draws one proposed item as a row and lets the person answer its question, correct a water amount
 * or remove it. Amounts travel in millilitres; only the editor text is in the user's unit,
 * converted on the way in by `editorTextOf` and on the way out by `readEditorAmount`. The row
 * keeps just two pieces of state, whether the editor is open and what is typed, and reports
 * results through callbacks. `readiness` decides between the two layouts: an open water item shows
 * its question and options, a settled one its caption and edit button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CategoryKey } from '../core/design/tokens';
import {
  EDITOR_MAX_LENGTH,
  editorTextOf,
  isAcceptableEditorAmount,
  optionDisplayLabel,
  readEditorAmount,
} from '../core/records/amountEntry';
import { readiness, summariseItem } from '../core/records/readiness';
import type { PersistableModule, ProposedItem } from '../core/records/vocabulary';
import { useUnits } from '../data/UnitsProvider';
import { Button, CategoryBadge, Field, IconButton, Text, space, type IconName } from '../design';
import { LIMITS } from '../core/records/limits';

/**
 * Typed by `PersistableModule`, so a new savable module fails to compile until it has an entry.
 * Noted items have none, which is why the component returns before the lookup.
 */
const CATEGORIES: Readonly<Record<PersistableModule, { key: CategoryKey; icon: IconName }>> = {
  hydration: { key: 'hydration', icon: 'droplet' },
  nutrition: { key: 'nutrition', icon: 'leaf' },
  movement: { key: 'movement', icon: 'steps' },
  sleep: { key: 'sleep', icon: 'moon' },
};

/** The editor's error, with the bounds in the user's volume unit. */
export const rangeError = (volume: (ml: number) => string): string =>
  `Enter an amount between ${volume(LIMITS.hydrationMl.min)} and ${volume(LIMITS.hydrationMl.max)}.`;

/** The caption under a row that needs no answer. */
export function basisCaption(item: ProposedItem): string {
  // Water comes first because it brings its own wording, even when it is an estimate; the general
  // estimate line below would otherwise win.
  if (item.module === 'hydration') return item.basis;
  // The `in` check is needed for the types as well, since not every kind of item has `isEstimate`.
  if ('isEstimate' in item && item.isEstimate) return 'Approximate, as you said';
  if (item.module === 'nutrition') return 'As you described it. Nutrients not estimated.';
  return 'As you described it';
}

export type ReviewRowProps = {
  item: ProposedItem;
  /** The item may not change: its save is running or may have been stored. */
  disabled?: boolean;
  /**
   * Used for a ready-made option; a typed amount goes through `onEdit` instead.
   */
  onChoose: (itemId: string, valueMl: number) => void;
  onEdit: (itemId: string, amountMl: number) => void;
  onRemove: (itemId: string) => void;
};

/** One proposed item with its question, amount editor, edit and remove buttons. */
export function ReviewRow({ item, disabled = false, onChoose, onEdit, onRemove }: ReviewRowProps) {
  const { units, volume, volumeSymbol } = useUnits();
  const unit = units.volume;
  // Open means that the item blocks saving, either because its amount is missing or because it
  // cannot be saved.
  const open = readiness(item) === 'needs_answer';
  // Stays null for other modules, so the range check below can only apply to water.
  const amountMl = item.module === 'hydration' ? item.amountMl : null;
  // A water amount that cannot be saved opens the editor on it, showing its error at once.
  const outOfRange = open && amountMl !== null;
  // The initial value counts on the first render only. If the item changes later, the editor keeps
  // its present state until a button changes it.
  const [editing, setEditing] = useState(outOfRange);
  // Starts with the rejected amount, such as "20000", so the error is visible at once. A missing
  // amount starts with an empty field, which shows no error.
  const [text, setText] = useState(() => (outOfRange ? editorTextOf(amountMl, unit) : ''));

  // Has to stay below the hooks, because React needs them called in the same order on each render.
  // It also narrows `item.module` to a key of `CATEGORIES`.
  if (item.module === 'noted') return null;
  const summary = summariseItem(item);
  const category = CATEGORIES[item.module];
  // An estimated 500 ml reads "About 500 ml" in the user's unit. Water without an amount, like the
  // other modules, falls back to the summary's own detail.
  const mainLine =
    item.module === 'hydration' && item.amountMl !== null
      ? `${item.isEstimate ? 'About ' : ''}${volume(item.amountMl)}`
      : summary.detail;
  // Lower case because it stands inside button names such as "Edit water amount".
  const title = summary.title.toLowerCase();
  // Worked out from the text on each render, so the error and the "Use this amount" button follow
  // the typing together. An empty field suppresses the error message only; the button goes by this
  // value alone.
  const acceptable = isAcceptableEditorAmount(text, unit);
  // Can be missing on an open water item; the question and options are then left out and only
  // "Other amount" remains.
  const clarification = item.module === 'hydration' ? item.clarification : undefined;

  return (
    <View style={styles.row}>
      <View style={styles.top}>
        <View style={styles.words}>
          <CategoryBadge category={category.key} label={summary.title} icon={category.icon} />
          <Text variant="lead">{mainLine}</Text>
          {open ? null : (
            <Text variant="caption" tone="secondary">
              {basisCaption(item)}
            </Text>
          )}
        </View>
        <View style={styles.ends}>
          {item.module === 'hydration' && !open ? (
            <IconButton
              icon="edit"
              label={`Edit ${title} amount`}
              disabled={disabled}
              onPress={() => {
                // Refills the field from the saved amount each time, so text left over from a
                // cancelled edit does not come back. "Other amount" only opens the editor and
                // keeps the text as it was.
                setText(editorTextOf(item.amountMl, unit));
                setEditing(true);
              }}
            />
          ) : null}
          <IconButton
            icon="close"
            label={`Remove ${title}: ${mainLine}`}
            disabled={disabled}
            onPress={() => onRemove(item.id)}
          />
        </View>
      </View>
      {open && item.module === 'hydration' ? (
        <View style={styles.question}>
          {clarification ? <Text variant="bodyStrong">{clarification.question}</Text> : null}
          <View style={styles.pills}>
            {clarification?.options.map((option) => (
              <Button
                key={option.value}
                compact
                variant="secondary"
                label={optionDisplayLabel(option, unit)}
                disabled={disabled}
                onPress={() => onChoose(item.id, option.value)}
              />
            ))}
            <Button
              compact
              variant="quiet"
              label="Other amount"
              disabled={disabled}
              onPress={() => setEditing(true)}
            />
          </View>
        </View>
      ) : null}
      {editing ? (
        <View style={styles.editor}>
          <Field
            label={`Amount in ${volumeSymbol}`}
            value={text}
            onChangeText={setText}
            inputMode="decimal"
            keyboardType="decimal-pad"
            maxLength={EDITOR_MAX_LENGTH}
            editable={!disabled}
            error={text.trim() !== '' && !acceptable ? rangeError(volume) : undefined}
          />
          <View style={styles.pills}>
            <Button
              compact
              label="Use this amount"
              disabled={disabled || !acceptable}
              onPress={() => {
                // Turns the text into millilitres before it leaves the row: "20" in UK fluid
                // ounces becomes 568. The button is disabled for unacceptable text, so only a
                // checked amount gets here.
                onEdit(item.id, readEditorAmount(text, unit));
                // The row does not store the new amount; it shows it once the parent passes the
                // changed item back.
                setEditing(false);
              }}
            />
            <Button
              compact
              variant="quiet"
              label="Cancel"
              disabled={disabled}
              onPress={() => setEditing(false)}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the words gives them the free width and keeps the icon buttons at the right; the
 * pills wrap onto further lines when the options do not fit.
 */
const styles = StyleSheet.create({
  row: { gap: space.sm, paddingVertical: space.xs },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  words: { flex: 1, gap: space.xxs },
  ends: { flexDirection: 'row', gap: space.xxs },
  question: { gap: space.xs },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, alignItems: 'center' },
  editor: { gap: space.xs },
});
