/*
 * Draws one area as a switch wrapped around an icon badge, the area's name and its summary. It
 * holds no state: `enabled` comes in, a flip goes out through `onChange`, and the parent decides
 * whether the value changes.
 */
import { StyleSheet, View } from 'react-native';

import type { TrackedModule } from '../../core/catalogue';
import type { ModuleId } from '../../core/catalogue/moduleId';
import { Icon, Switch, Text, space, useTheme, type IconName } from '../../design';

/**
 * Partial, so a module id may lack an entry; its row then falls back to the sparkle, which
 * wellbeing also uses.
 */
export const MODULE_ICONS: Readonly<Partial<Record<ModuleId, IconName>>> = {
  hydration: 'droplet',
  nutrition: 'leaf',
  movement: 'steps',
  sleep: 'moon',
  wellbeing: 'sparkle',
};

export type ModuleRowProps = {
  module: TrackedModule;
  enabled: boolean;
  onChange(enabled: boolean): void;
};

/** One trackable area with its on/off switch. */
export function ModuleRow({ module, enabled, onChange }: ModuleRowProps) {
  const theme = useTheme();
  const colours = theme.category[module.category];
  return (
    <Switch label={`${module.name} tracking`} value={enabled} onChange={onChange}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: colours.soft }]}>
          <Icon name={MODULE_ICONS[module.id] ?? 'sparkle'} size={22} color={colours.ink} />
        </View>
        <View style={styles.words}>
          <Text variant="bodyStrong">{module.name}</Text>
          <Text variant="caption" tone="secondary">
            {module.summary}
          </Text>
        </View>
      </View>
    </Switch>
  );
}

/**
 * The radius of 22 is half the side of 44, which makes the badge a circle. The words take the
 * remaining width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: space.xxs },
});
