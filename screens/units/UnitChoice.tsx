import { Pressable, View } from 'react-native';

import { UNIT_LABELS, type UnitId } from '../../core/units';
import { RadioGroup, Text, layerColor, layout, radius, space, useTheme } from '../../design';

export type UnitChoiceProps = {
  title: string;
  units: readonly UnitId[];
  chosen: UnitId;
  onChoose(unit: UnitId): void;
};

/** The units of one dimension as pill-shaped radio options. */
export function UnitChoice({ title, units, chosen, onChoose }: UnitChoiceProps) {
  const theme = useTheme();
  return (
    <RadioGroup label={title}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
        {units.map((unit) => {
          const selected = unit === chosen;
          return (
            <Pressable
              key={unit}
              role="radio"
              aria-checked={selected}
              aria-label={UNIT_LABELS[unit]}
              onPress={() => onChoose(unit)}
              style={({ pressed }) => ({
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
              })}
            >
              <Text variant="bodyStrong" color={selected ? theme.actionText : theme.textPrimary}>
                {UNIT_LABELS[unit]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </RadioGroup>
  );
}
