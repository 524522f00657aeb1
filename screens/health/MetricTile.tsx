/*
 * Draws one figure as a tile with an icon, title, value, detail and an optional progress bar. The
 * content is built once and placed in one of two shells: a plain group, or a button when there is
 * an onPress. Both take the same spoken label and the same panel style; the button adds the
 * pressed colour, the focus ring and a hidden hint.
 */
import { useId } from 'react';
import { Pressable, Text as PlatformText, StyleSheet, View } from 'react-native';

import {
  Icon,
  Text,
  focusRing,
  layerColor,
  radius,
  shadow,
  space,
  useFocusRing,
  useTheme,
  type CategoryKey,
  type IconName,
} from '../../design';
import { progressFigures, tileLabel } from './healthTiles';

export type MetricTileProps = {
  category: CategoryKey;
  icon: IconName;
  title: string;
  value: string;
  detail: string;
  /**
   * Null or left out means no bar; 0 still draws an empty one, because the check is against null.
   */
  progress?: number | null;
  onPress?: (() => void) | null;
  flex?: number;
  tall?: boolean;
};

const DARK_ICON = '#0C1F28';
const OPENS_DETAILS = 'Opens details';

function ProgressBar({ category, progress }: { category: CategoryKey; progress: number }) {
  const colours = useTheme().category[category];
  // The drawn width and the spoken value are separate figures, as the spoken one may pass 100:
  // 3000 ml of a 2000 ml goal is announced as 150. The track clips anything wider than itself.
  const { fill, announced } = progressFigures(progress);
  return (
    <View
      role="progressbar"
      aria-label="Progress towards your goal"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={announced}
      style={[styles.track, { backgroundColor: colours.soft }]}
    >
      <View style={[styles.fill, { width: `${fill}%`, backgroundColor: colours.ink }]} />
    </View>
  );
}

/** One area's figure of the day on a glass tile; a tile that opens details is a button. */
export function MetricTile({
  category,
  icon,
  title,
  value,
  detail,
  progress = null,
  onPress = null,
  flex = 1,
  tall = false,
}: MetricTileProps) {
  const theme = useTheme();
  const colours = theme.category[category];
  const label = tileLabel({ title, value, detail });
  // Each tile needs its own id, or the buttons on a page would all point to the same hint element.
  const hintId = useId();
  // Called before the early return for plain tiles, because React needs the same hooks in the same
  // order even if onPress comes or goes between renders.
  const { focused, onFocus, onBlur } = useFocusRing();
  // A function, since the background depends on the press; the plain group passes false. `tall`
  // adds a minimum height on top.
  const panel = (pressed: boolean) => [
    styles.panel,
    {
      flex,
      backgroundColor: pressed ? theme.surfaceSunken : layerColor(theme.glass.fillStrong),
      borderColor: theme.glass.edge,
    },
    shadow(theme, 'low'),
    tall ? styles.tall : null,
  ];
  const content = (
    <>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: colours.tint }]}>
          <Icon
            name={icon}
            size={18}
            color={theme.scheme === 'dark' ? DARK_ICON : theme.textPrimary}
          />
        </View>
        <Text variant="bodyStrong" color={colours.ink}>
          {title}
        </Text>
      </View>
      <View>
        <Text variant={tall ? 'display' : 'title'}>{value}</Text>
        <Text variant="caption" tone="secondary">
          {detail}
        </Text>
      </View>
      {progress !== null ? <ProgressBar category={category} progress={progress} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View role="group" aria-label={label} style={panel(false)}>
        {content}
      </View>
    );
  }
  // The label replaces the button's content as its name, so the hint has to reach assistive
  // technology separately, as a description. The cast lets aria-describedby through the type check
  // of the props.
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityHint={OPENS_DETAILS}
      // The browser reads the hint from the hidden text it points to.
      {...({ 'aria-describedby': hintId } as Record<never, never>)}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [panel(pressed), focusRing(theme, focused)]}
    >
      {content}
      <PlatformText id={hintId} style={styles.hidden}>
        {OPENS_DETAILS}
      </PlatformText>
    </Pressable>
  );
}

/**
 * The minWidth of 0 lets tiles in a row shrink below their content's width and keep their flex
 * shares. The radii 17 and 4 are half of 34 and 8, giving a round badge and round bar ends.
 * `hidden` may use display none because aria-describedby also reads hidden text.
 */
const styles = StyleSheet.create({
  panel: {
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.sm,
    gap: space.sm,
    justifyContent: 'space-between',
    minWidth: 0,
  },
  tall: { minHeight: 199 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  hidden: { display: 'none' },
});
