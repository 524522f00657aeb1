import { useRef, useState } from 'react';
import { StyleSheet, View, type Text as PlatformText, type TextInput } from 'react-native';

import type { CategoryKey } from '../core/design/tokens';
import {
  EDITOR_MAX_LENGTH,
  editorAmountError,
  editorTextOf,
  isAcceptableEditorAmount,
  optionDisplayLabel,
  readEditorAmount,
  readiness,
  summariseItem,
} from '../core/review';
import type { PersistableModule, ProposedItem } from '../core/records';
import { useUnits } from '../data/UnitsProvider';
import {
  Button,
  CategoryBadge,
  Field,
  IconButton,
  Text,
  space,
  useFocusOnRequest,
  type IconName,
} from '../design';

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

/** A control of a row that takes the keyboard focus when the control pressed goes away. */
export type RowFocusPart = 'edit' | 'other' | 'question';

/** A request for a row's control to take the focus; each new request moves it again. */
export type RowFocus = Readonly<{ part: RowFocusPart }>;

export type ReviewRowProps = {
  item: ProposedItem;
  /** The item may not change: its save is running or may have been stored. */
  disabled?: boolean;
  onChoose: (itemId: string, valueMl: number) => void;
  onEdit: (itemId: string, amountMl: number) => void;
  onRemove: (itemId: string) => void;
  /** The row's item was answered or its amount set, with whether it was waiting for an answer. */
  onAnswered?: (itemId: string, wasOpen: boolean) => void;
  /** Asks for one of this row's controls to take the focus. */
  onFocus?: (itemId: string, part: RowFocusPart) => void;
  /** The latest request for this row's focus, if it is this row's turn. */
  focus?: RowFocus | null;
};

/** One proposed item with its question, amount editor, edit and remove buttons. */
export function ReviewRow({
  item,
  disabled = false,
  onChoose,
  onEdit,
  onRemove,
  onAnswered,
  onFocus,
  focus = null,
}: ReviewRowProps) {
  const { units, volume, volumeSymbol } = useUnits();
  const unit = units.volume;
  const open = readiness(item) === 'needs_answer';
  const amountMl = item.module === 'hydration' ? item.amountMl : null;
  // A water amount that cannot be saved opens the editor on it, showing its error at once.
  const outOfRange = open && amountMl !== null;
  const [editing, setEditing] = useState(outOfRange);
  const [text, setText] = useState(() => (outOfRange ? editorTextOf(amountMl, unit) : ''));
  const editButton = useRef<View>(null);
  const otherAmount = useRef<View>(null);
  const question = useRef<PlatformText>(null);
  const amountField = useRef<TextInput>(null);
  // Opening the editor with a press takes the focus into its field.
  const [opened, setOpened] = useState<object | null>(null);
  useFocusOnRequest(amountField, opened);
  const hasQuestion = item.module === 'hydration' && item.clarification !== undefined;
  useFocusOnRequest(editButton, focus?.part === 'edit' ? focus : null);
  useFocusOnRequest(
    otherAmount,
    focus?.part === 'other' || (focus?.part === 'question' && !hasQuestion) ? focus : null,
  );
  useFocusOnRequest(question, focus?.part === 'question' && hasQuestion ? focus : null);

  if (item.module === 'noted') return null;
  const summary = summariseItem(item);
  const category = CATEGORIES[item.module];
  const mainLine =
    item.module === 'hydration' && item.amountMl !== null
      ? `${item.isEstimate ? 'About ' : ''}${volume(item.amountMl)}`
      : summary.detail;
  const title = summary.title.toLowerCase();
  const acceptable = isAcceptableEditorAmount(text, unit);
  const clarification = item.module === 'hydration' ? item.clarification : undefined;
  const applyAmount = () => {
    if (disabled || !acceptable) return;
    onEdit(item.id, readEditorAmount(text, unit));
    setEditing(false);
    onAnswered?.(item.id, open);
  };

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
              ref={editButton}
              icon="edit"
              label={`Edit ${title} amount`}
              disabled={disabled}
              onPress={() => {
                setText(editorTextOf(item.amountMl, unit));
                setEditing(true);
                setOpened({});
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
          {clarification ? (
            <Text ref={question} focusable variant="bodyStrong">
              {clarification.question}
            </Text>
          ) : null}
          <View style={styles.pills}>
            {clarification?.options.map((option) => (
              <Button
                key={option.value}
                compact
                variant="secondary"
                label={optionDisplayLabel(option, unit)}
                disabled={disabled}
                onPress={() => {
                  onChoose(item.id, option.value);
                  onAnswered?.(item.id, true);
                }}
              />
            ))}
            <Button
              ref={otherAmount}
              compact
              variant="quiet"
              label="Other amount"
              disabled={disabled}
              onPress={() => {
                setEditing(true);
                setOpened({});
              }}
            />
          </View>
        </View>
      ) : null}
      {editing ? (
        <View style={styles.editor}>
          <Field
            ref={amountField}
            label={`Amount in ${volumeSymbol}`}
            value={text}
            onChangeText={setText}
            inputMode="decimal"
            keyboardType="decimal-pad"
            maxLength={EDITOR_MAX_LENGTH}
            editable={!disabled}
            onSubmit={applyAmount}
            error={text.trim() !== '' && !acceptable ? editorAmountError(unit) : undefined}
          />
          <View style={styles.pills}>
            <Button
              compact
              label="Use this amount"
              disabled={disabled || !acceptable}
              onPress={applyAmount}
            />
            <Button
              compact
              variant="quiet"
              label="Cancel"
              disabled={disabled}
              onPress={() => {
                setEditing(false);
                // Back to what opens the editor: "Other amount" on a question, else the pencil.
                onFocus?.(item.id, open ? 'other' : 'edit');
              }}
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
