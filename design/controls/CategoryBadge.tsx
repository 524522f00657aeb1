/*
 * Shows a category as a small pill with an icon and a caption. The theme entry for the category
 * gives a matching pair: `soft` for the background, `ink` for both icon and text. Aligning itself
 * to the start keeps the pill as wide as its content in a column.
 */
import { View } from 'react-native';

import type { CategoryKey } from '../../core/design/tokens';
import { Icon, type IconName } from '../icons';
import { radius, space, useTheme } from '../theme';
import { Text } from './Text';

export type CategoryBadgeProps = { category: CategoryKey; label: string; icon: IconName };

export function CategoryBadge({ category, label, icon }: CategoryBadgeProps) {
  const colours = useTheme().category[category];
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.xxs,
        paddingHorizontal: space.xs,
        paddingVertical: space.hairline,
        borderRadius: radius.pill,
        backgroundColor: colours.soft,
      }}
    >
      <Icon name={icon} size={16} color={colours.ink} />
      <Text variant="caption" color={colours.ink}>
        {label}
      </Text>
    </View>
  );
}
