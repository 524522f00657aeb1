/*
 * Draws the bottom tab bar and moves between the main routes. BottomNav compares the router's
 * current path with each entry of NAV_TABS and hands every NavButton its selected flag and a press
 * handler. The bar keeps no selection of its own: a press only asks the router to navigate, and
 * the highlight follows once the path changes.
 */
import { usePathname, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  focusRing,
  GlassPane,
  haptic,
  Icon,
  layout,
  radius,
  space,
  Text,
  useFocusRing,
  useTheme,
  type IconName,
} from '../../design';

/**
 * A press navigates to href, while match is compared with the current path to decide the
 * selection. The href also serves as the React key, so it must be unique in the list.
 */
export type NavTab = { href: string; match: string; label: string; icon: IconName };

export const NAV_TABS: readonly NavTab[] = [
  { href: '/', match: '/', label: 'Today', icon: 'today' },
  { href: '/health', match: '/health', label: 'Health', icon: 'health' },
  { href: '/social', match: '/social', label: 'Social', icon: 'person' },
  { href: '/explore', match: '/explore', label: 'Explore', icon: 'explore' },
];

const BAR_MAX_WIDTH = 400;

/**
 * Selection shows in the fill, the ink, the stroke width and the font weight. The selected fill is
 * tested before the pressed one, so pressing the current tab doesn't change its background.
 */
function NavButton({
  tab,
  selected,
  onPress,
}: {
  tab: NavTab;
  selected: boolean;
  onPress(): void;
}) {
  const theme = useTheme();
  const { focused, onFocus, onBlur } = useFocusRing();
  const ink = selected ? theme.actionText : theme.textSecondary;
  return (
    <Pressable
      role="tab"
      aria-label={tab.label}
      aria-selected={selected}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        styles.tab,
        {
          backgroundColor: selected
            ? theme.actionSoft
            : pressed
              ? theme.surfaceSunken
              : 'transparent',
        },
        focusRing(theme, focused),
        // The pane clips what lies outside it, so the ring is drawn inside the tab.
        focused ? styles.innerRing : null,
      ]}
    >
      <Icon name={tab.icon} size={22} color={ink} strokeWidth={selected ? 2.2 : 1.8} />
      <Text variant="caption" color={ink} style={{ fontWeight: selected ? '700' : '500' }}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

/** The tab bar of the main group: one press moves to another tab, the current one stays put. */
export function BottomNav() {
  const pathname = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const choose = (tab: NavTab) => {
    // The comparison is exact. On '/health' a press on Health ends here, without a cue or
    // navigation; on '/health/water' the same press goes on to '/health'.
    if (pathname === tab.match) return;
    haptic.tap();
    router.navigate(tab.href);
  };

  return (
    <View
      testID="bottom-nav"
      style={[styles.bar, { marginBottom: Math.max(insets.bottom, space.sm) }]}
    >
      <GlassPane
        strength="strong"
        radius={radius.pill}
        style={styles.pane}
        contentStyle={styles.content}
      >
        <View role="tablist" style={styles.row}>
          {NAV_TABS.map((tab) => (
            <NavButton
              key={tab.href}
              tab={tab}
              selected={pathname === tab.match}
              onPress={() => choose(tab)}
            />
          ))}
        </View>
      </GlassPane>
    </View>
  );
}

/**
 * The innerRing style follows focusRing in the tab's style list, so its negative offset wins and
 * pulls the outline inwards. Each tab has flex 1, which shares the row's width equally.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', marginHorizontal: space.md, marginTop: space.xs },
  pane: { width: '100%', maxWidth: BAR_MAX_WIDTH },
  content: { padding: space.xxs },
  row: { flexDirection: 'row' },
  innerRing: { outlineOffset: -3 },
  tab: {
    flex: 1,
    minHeight: layout.minTouchTarget + 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.hairline,
    borderRadius: radius.pill,
  },
});
