/*
 * Draws the units of one dimension as a wrapping row of radio pills. The choice is not stored
 * here: the parent passes `chosen`, each pill derives its look from it, and a press only reports
 * the pill's unit through `onChoose`. The highlight therefore moves once the parent renders with a
 * new `chosen`.
 */
import { Pressable, View } from 'react-native';

import { UNIT_LABELS, type UnitId } from '../../core/units';
import {
  RadioGroup,
  Text,
  focusRing,
  layerColor,
  layout,
  radius,
  space,
  useFocusRing,
  useTheme,
} from '../../design';

export type UnitChoiceProps = {
  title: string;
  units: readonly UnitId[];
  chosen: UnitId;
  /**
   * Also called when the unit already chosen is pressed, since the pill does not filter that out.
   */
  onChoose(unit: UnitId): void;
};

/**
 * Selection wins over the pressed look, so the sunken background appears only on unselected pills.
 * The border also grows from 1 to 2, so the choice does not rest on colour alone.
 */
function UnitPill({
  unit,
  selected,
  onChoose,
}: {
  unit: UnitId;
  selected: boolean;
  onChoose(): void;
}) {
  const theme = useTheme();
  // Each pill tracks its own focus. The ring comes last in the style array, so it overrides the
  // pill's styles where they overlap.
  const { focused, onFocus, onBlur } = useFocusRing();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={UNIT_LABELS[unit]}
      onPress={onChoose}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        {
          minHeight: layout.minTouchTarget,
          justifyContent: 'center',
          paddingHorizontal: space.md,
          borderRadius: radius.pill,
          borderWidth: selected ? 2 : 1,
          borderColor: selected ? theme.action : theme.borderStrong,
          backgroundColor: selected
            ? theme.actionSoft
            : pressed
              ? theme.surfaceSunken
              : layerColor(theme.glass.fillStrong),
        },
        focusRing(theme, focused),
      ]}
    >
      <Text variant="bodyStrong" color={selected ? theme.actionText : theme.textPrimary}>
        {UNIT_LABELS[unit]}
      </Text>
    </Pressable>
  );
}

/** The units of one dimension as pill-shaped radio options. */
export function UnitChoice({ title, units, chosen, onChoose }: UnitChoiceProps) {
  return (
    <RadioGroup label={title}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
        {units.map((unit) => (
          <UnitPill
            key={unit}
            unit={unit}
            selected={unit === chosen}
            onChoose={() => onChoose(unit)}
          />
        ))}
      </View>
    </RadioGroup>
  );
}
