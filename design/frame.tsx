// The frame of every page but Today, and the strip that marks a preview build.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { previewMode } from '../core/config';
import { Heading, IconButton, Text } from './controls';
import { AmbientBackdrop, useBackdropProvided } from './glass';
import { layout, space, useTheme } from './theme';

/**
 * frame.test.tsx holds its own copy of this sentence, so new wording has to go into both.
 */
export const PREVIEW_BANNER_TEXT = 'Design preview with synthetic data. Nothing is saved.';

export function PreviewBanner() {
  const theme = useTheme();
  // The return comes after useTheme so that the hook runs on every render, as React requires.
  if (!previewMode) return null;
  const { warning } = theme.status;
  return (
    <View accessibilityRole="text" style={[styles.banner, { backgroundColor: warning.surface }]}>
      <Text variant="caption" color={warning.ink} align="center">
        {PREVIEW_BANNER_TEXT}
      </Text>
    </View>
  );
}

/** Back one step, or to Today when the page was opened directly by its address. */
export function goBack() {
  // A page opened directly has no history to go back to. Replacing it, instead of pushing Today on
  // top, keeps that page from becoming the next step back.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export type ScreenProps = {
  /**
   * Only undefined means no title; an empty string still draws the header with an empty heading.
   */
  title?: string;
  back?: boolean;
  children?: ReactNode;
  /**
   * When false, the column sits straight in the page and this frame does not scroll it, so taller
   * content has to handle its own scrolling.
   */
  scroll?: boolean;
  edges?: readonly Edge[];
};

/**
 * The bottom is left out, so by default content may run under the lower safe area. A page that
 * needs that inset has to pass its own edges.
 */
const DEFAULT_EDGES: readonly Edge[] = ['top', 'left', 'right'];

export function Screen({
  title,
  back = false,
  children,
  scroll = true,
  edges = DEFAULT_EDGES,
}: ScreenProps) {
  // True inside a layout that already draws a backdrop; a second one here would be painted over
  // the first.
  const provided = useBackdropProvided();
  const column = (
    <View testID="screen-column" style={styles.column}>
      {title !== undefined || back ? (
        <View style={[styles.header, back ? styles.headerWithBack : null]}>
          {back ? <IconButton icon="back" label="Back" onPress={goBack} /> : null}
          {title !== undefined ? (
            <Heading variant="title" level={1} style={styles.title}>
              {title}
            </Heading>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
  // The backdrop comes first so that the page is drawn over it. The banner stands outside the
  // ScrollView and stays in view while the content moves. With taps set to "handled", a button
  // pressed while the keyboard is open reacts to the first tap instead of only closing the
  // keyboard.
  return (
    <SafeAreaView edges={edges} style={styles.fill}>
      {provided ? null : <AmbientBackdrop />}
      <View role="main" style={styles.fill}>
        <PreviewBanner />
        {scroll ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
          >
            {column}
          </ScrollView>
        ) : (
          column
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Both scrollContent and column grow, so a short page still fills the height and its children can
 * use the free space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { alignSelf: 'stretch', paddingVertical: space.xxs, paddingHorizontal: space.md },
  scrollContent: { flexGrow: 1, paddingTop: space.sm },
  column: {
    width: '100%',
    maxWidth: layout.maxContentWidth,
    alignSelf: 'center',
    paddingHorizontal: layout.gutter,
    paddingBottom: space.xl,
    gap: space.md,
    flexGrow: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingTop: space.xs },
  headerWithBack: { marginLeft: -space.sm },
  title: { flex: 1 },
});
