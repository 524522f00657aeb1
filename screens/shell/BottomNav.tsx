import { usePathname, useRouter } from 'expo-router';
import { useRef, useState, type Ref } from 'react';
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

export type NavTab = { href: string; match: string; label: string; icon: IconName };

export const NAV_TABS: readonly NavTab[] = [
  { href: '/', match: '/', label: 'Today', icon: 'today' },
  { href: '/health', match: '/health', label: 'Health', icon: 'health' },
  { href: '/social', match: '/social', label: 'Social', icon: 'person' },
  { href: '/explore', match: '/explore', label: 'Explore', icon: 'explore' },
];

const BAR_MAX_WIDTH = 400;

/** Where each key moves the focus in the row of `count` tabs, from the tab at `from`. */
const MOVES: Record<string, (from: number, count: number) => number> = {
  ArrowRight: (from, count) => (from + 1) % count,
  ArrowLeft: (from, count) => (from - 1 + count) % count,
  Home: () => 0,
  End: (_from, count) => count - 1,
};

type Focusable = { focus(): void } | null;
type KeyEvent = { key: string; preventDefault(): void };

function NavButton({
  tab,
  selected,
  inTabOrder,
  onPress,
  onFocused,
  ref,
}: {
  tab: NavTab;
  selected: boolean;
  /** The one tab that Tab reaches; the arrow keys reach the others. */
  inTabOrder: boolean;
  onPress(): void;
  onFocused(): void;
  ref: Ref<View>;
}) {
  const theme = useTheme();
  const { focused, onFocus, onBlur } = useFocusRing();
  const ink = selected ? theme.actionText : theme.textSecondary;
  return (
    <Pressable
      ref={ref}
      role="tab"
      aria-label={tab.label}
      aria-selected={selected}
      tabIndex={inTabOrder ? 0 : -1}
      onPress={onPress}
      onFocus={(event) => {
        onFocused();
        onFocus(event);
      }}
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

/**
 * The tab bar of the main group: one press moves to another tab, the current one stays put.
 * From the keyboard it is one stop in the tab order; the arrow keys, Home and End move between
 * the tabs, and Space or Enter chooses the one with the focus.
 */
export function BottomNav() {
  const pathname = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The tabs by place, filled in as they are laid out, for the arrow keys to reach them.
  const [tabs] = useState(() => new Map<number, Focusable>());
  const focusedAt = useRef(-1);
  const selectedAt = NAV_TABS.findIndex((tab) => tab.match === pathname);

  const choose = (tab: NavTab) => {
    if (pathname === tab.match) return;
    haptic.tap();
    router.navigate(tab.href);
  };

  const onKeyDown = (event: KeyEvent) => {
    const from = focusedAt.current;
    const current = NAV_TABS[from];
    if (!current) return;
    const move = MOVES[event.key];
    if (move) {
      event.preventDefault();
      tabs.get(move(from, NAV_TABS.length))?.focus();
    } else if (event.key === ' ') {
      // Enter reaches the tab's own press; Space does not for a tab, so it is chosen here.
      event.preventDefault();
      choose(current);
    }
  };
  const keys = { onKeyDown } as Record<never, never>;

  return (
    <View
      testID="bottom-nav"
      role="navigation"
      aria-label="Main"
      style={[styles.bar, { marginBottom: Math.max(insets.bottom, space.sm) }]}
    >
      <GlassPane
        strength="strong"
        radius={radius.pill}
        style={styles.pane}
        contentStyle={styles.content}
      >
        <View role="tablist" style={styles.row} {...keys}>
          {NAV_TABS.map((tab, at) => (
            <NavButton
              key={tab.href}
              ref={(node: Focusable) => {
                tabs.set(at, node);
              }}
              tab={tab}
              selected={at === selectedAt}
              inTabOrder={at === Math.max(selectedAt, 0)}
              onPress={() => choose(tab)}
              onFocused={() => (focusedAt.current = at)}
            />
          ))}
        </View>
      </GlassPane>
    </View>
  );
}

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
