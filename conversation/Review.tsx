import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readiness } from '../core/review';
import type { NotedItem, ProposedItem } from '../core/records';
import { CONFIRM_ROWS_LIMIT } from '../data/store/Store';
import { useUnits } from '../data/UnitsProvider';
import {
  Button,
  Divider,
  Heading,
  Icon,
  StatusNote,
  Surface,
  Text,
  focusRing,
  layout,
  radius,
  space,
  useFocusRing,
  useTheme,
} from '../design';
import { ReviewRow, type RowFocus, type RowFocusPart } from './ReviewRow';

/**
 * `saving`, `frozen` and `addMoreDisabled` are separate because they hold different controls.
 * `saving` stops confirm, "Add more" and "Cancel"; `frozen` stops changes to the rows and takes
 * the value of `saving` when left out. With `frozen` set and `saving` false, confirm stays
 * available if the items are ready, so a save can be tried again.
 */
export type ReviewProps = {
  items: readonly ProposedItem[];
  /**
   * Phrases may repeat, and their order is kept on screen.
   */
  unplaced: readonly string[];
  /** The save is running: the confirm button shows busy. */
  saving: boolean;
  /** The items may not change (a save is running, or its rows may have been stored). */
  frozen?: boolean;
  /** "Add more" is not offered while a save is open. */
  addMoreDisabled?: boolean;
  /**
   * The bottle size in millilitres to offer as the usual one, shown in the user's unit. Null hides
   * the checkbox.
   */
  rememberOffer: number | null;
  remember: boolean;
  onToggleRemember: () => void;
  /**
   * `valueMl` is the total of the chosen option, for example 1500 for "2 × 750 ml".
   */
  onChoose: (itemId: string, valueMl: number) => void;
  /**
   * `amountMl` is in millilitres whatever unit the person typed in.
   */
  onEdit: (itemId: string, amountMl: number) => void;
  onRemove: (itemId: string) => void;
  onConfirm: () => void;
  onAddMore: () => void;
  onCancel: () => void;
  /** Draws the phrases that became no item; plain lines unless another view is given. */
  renderUnplaced?: (phrases: readonly string[]) => ReactNode;
};

/** The count line, as the number needing an answer reads. */
export const answersNeededLine = (count: number): string =>
  count === 1
    ? 'One item needs an answer before saving.'
    : `${count} items need an answer before saving.`;

/** Why a day of more records than one confirmation takes cannot be confirmed as it stands. */
export const TOO_MANY_ROWS = `This day holds more than ${CONFIRM_ROWS_LIMIT} records, more than one save can take. Remove some, or save part of it now and add the rest after.`;

/**
 * One ready item reads "Confirm and save"; other counts give the number, so three read "Confirm
 * all 3" and none reads "Confirm all 0" on a held button.
 */
export const confirmLabel = (ready: number): string =>
  ready === 1 ? 'Confirm and save' : `Confirm all ${ready}`;

/**
 * Gives one line per noted item; the caller joins them with line breaks inside a single note.
 */
const notedLine = (item: NotedItem) => `“${item.summary}”: ${item.reason}`;

/**
 * The key joins index and phrase because the same words can occur twice, and the phrase alone
 * would then give duplicate keys.
 */
function PlainUnplaced({ phrases }: { phrases: readonly string[] }) {
  if (phrases.length === 0) return null;
  return (
    <View style={styles.unplaced}>
      {phrases.map((phrase, index) => (
        <Text key={`${index}-${phrase}`} tone="secondary">
          {phrase}
        </Text>
      ))}
    </View>
  );
}

/**
 * The whole row is one pressable checkbox, so box and label share a touch target and a focus ring.
 * The tick is drawn from `checked`; pressing only reports to the parent, which has to pass the new
 * value back.
 */
function RememberRow({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  const theme = useTheme();
  const ring = useFocusRing();
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onToggle}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={[styles.remember, focusRing(theme, ring.focused)]}
    >
      <View
        style={[
          styles.box,
          {
            borderColor: checked ? theme.action : theme.borderStrong,
            backgroundColor: checked ? theme.action : 'transparent',
          },
        ]}
      >
        {checked ? <Icon name="check" size={18} color={theme.onAction} /> : null}
      </View>
      <Text style={styles.rememberText}>{label}</Text>
    </Pressable>
  );
}

type FocusRequest = RowFocus & { itemId: string };

/**
 * Where the keyboard focus goes once a row's answer or amount is in, so that it does not fall
 * to the page with the control that was pressed: the next question still open after that row
 * (from the top again past the last), or else the answered row's edit button. Where focus
 * requests come from rows themselves (an editor closed unused), they pass straight through.
 */
function useRowFocus(shown: readonly ProposedItem[]) {
  const [request, setRequest] = useState<FocusRequest | null>(null);
  const answered = useRef<{ itemId: string; wasOpen: boolean } | null>(null);
  useEffect(() => {
    const last = answered.current;
    if (!last) return;
    answered.current = null;
    const at = shown.findIndex((item) => item.id === last.itemId);
    const after = [...shown.slice(at + 1), ...shown.slice(0, Math.max(at, 0))];
    const next = last.wasOpen
      ? after.find((item) => readiness(item) === 'needs_answer')
      : undefined;
    setRequest(
      next ? { itemId: next.id, part: 'question' } : { itemId: last.itemId, part: 'edit' },
    );
  }, [shown]);
  return {
    focusOf: (itemId: string): RowFocus | null => (request?.itemId === itemId ? request : null),
    onAnswered: (itemId: string, wasOpen: boolean) => {
      answered.current = { itemId, wasOpen };
    },
    onFocus: (itemId: string, part: RowFocusPart) => setRequest({ itemId, part }),
  };
}

/** The proposed items to check before anything is saved, with the controls that save them. */
export function Review({
  items,
  unplaced,
  saving,
  frozen = saving,
  addMoreDisabled = false,
  rememberOffer,
  remember,
  onToggleRemember,
  onChoose,
  onEdit,
  onRemove,
  onConfirm,
  onAddMore,
  onCancel,
  renderUnplaced,
}: ReviewProps) {
  const { volume } = useUnits();
  const shown = useMemo(() => items.filter((item) => readiness(item) !== 'not_saved'), [items]);
  const noted = items.filter((item): item is NotedItem => item.module === 'noted');
  const needing = shown.filter((item) => readiness(item) === 'needs_answer').length;
  const ready = shown.length - needing;
  const tooMany = ready > CONFIRM_ROWS_LIMIT;
  const rowFocus = useRowFocus(shown);

  return (
    <View style={styles.column}>
      <Heading variant="title" level={1}>
        {shown.length > 0 ? 'Here’s what I understood' : 'Nothing to save yet'}
      </Heading>
      {shown.length > 0 ? (
        <Surface>
          {shown.map((item, index) => (
            <Fragment key={item.id}>
              {index > 0 ? <Divider /> : null}
              <ReviewRow
                item={item}
                disabled={frozen}
                onChoose={onChoose}
                onEdit={onEdit}
                onRemove={onRemove}
                onAnswered={rowFocus.onAnswered}
                onFocus={rowFocus.onFocus}
                focus={rowFocus.focusOf(item.id)}
              />
            </Fragment>
          ))}
        </Surface>
      ) : null}
      {rememberOffer !== null ? (
        <RememberRow
          label={`Remember ${volume(rememberOffer)} as my usual bottle`}
          checked={remember}
          onToggle={onToggleRemember}
        />
      ) : null}
      {noted.length > 0 ? (
        <StatusNote tone="info" title="Noted, but not saved">
          {noted.map(notedLine).join('\n')}
        </StatusNote>
      ) : null}
      <View testID="review-unplaced">
        {renderUnplaced ? renderUnplaced(unplaced) : <PlainUnplaced phrases={unplaced} />}
      </View>
      {needing > 0 ? (
        <Text tone="secondary" live="polite">
          {answersNeededLine(needing)}
        </Text>
      ) : null}
      {tooMany ? <StatusNote tone="warning">{TOO_MANY_ROWS}</StatusNote> : null}
      <View style={styles.controls}>
        {shown.length > 0 ? (
          <Button
            label={confirmLabel(ready)}
            icon="check"
            busy={saving}
            disabled={saving || ready === 0 || needing > 0 || tooMany}
            onPress={onConfirm}
          />
        ) : null}
        <Button
          label="Add more"
          variant="secondary"
          icon="plus"
          disabled={saving || addMoreDisabled}
          onPress={onAddMore}
        />
        <Button label="Cancel" variant="quiet" disabled={saving} onPress={onCancel} />
      </View>
    </View>
  );
}

/**
 * The 26 point box with its 2 point border leaves 22 points inside for the 18 point check icon.
 * `flex: 1` on the label lets long text wrap beside the box instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  column: { gap: space.md },
  unplaced: { gap: space.xs },
  controls: { gap: space.sm },
  remember: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: layout.minTouchTarget,
    borderRadius: radius.sm,
  },
  box: {
    width: 26,
    height: 26,
    borderRadius: radius.sm,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rememberText: { flex: 1 },
});
