/*
 * Lists prompts as pill-shaped buttons and hands the pressed prompt object to the caller, which
 * decides what happens next. Each chip manages its own focus ring and carries a hint for assistive
 * technology that is not drawn on screen.
 */
import { useId } from 'react';
import { Pressable, Text as PlatformText, StyleSheet, View } from 'react-native';

import type { ConversationPrompt } from '../core/prompts';
import {
  GlassPane,
  Text,
  focusRing,
  layout,
  radius,
  space,
  useFocusRing,
  useTheme,
  webAria,
} from '../design';

export type PromptChipsProps = {
  prompts: readonly ConversationPrompt[];
  onChoose: (prompt: ConversationPrompt) => void;
};

export const CHIP_HINT = 'Answer this by typing';

/** Conversation starters; each opens the text box with its question as the heading. */
export function PromptChips({ prompts, onChoose }: PromptChipsProps) {
  // Returning null keeps an empty list named "Suggestions" from being announced.
  if (prompts.length === 0) return null;
  return (
    <View role="list" aria-label="Suggestions" style={styles.list}>
      {prompts.map((prompt) => (
        <View key={prompt.id} role="listitem">
          <Chip prompt={prompt} onChoose={onChoose} />
        </View>
      ))}
    </View>
  );
}

/**
 * A component of its own because each chip needs its own hooks, which cannot be called inside the
 * map above.
 */
function Chip({
  prompt,
  onChoose,
}: {
  prompt: ConversationPrompt;
  onChoose: PromptChipsProps['onChoose'];
}) {
  const theme = useTheme();
  const { focused, onFocus, onBlur } = useFocusRing();
  // Unique for each chip, so that aria-describedby points to the hint inside the same chip even
  // when several are on the page.
  const hintId = useId();
  return (
    <Pressable
      role="button"
      aria-label={prompt.text}
      accessibilityHint={CHIP_HINT}
      {...webAria({ 'aria-describedby': hintId })}
      onPress={() => onChoose(prompt)}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        styles.chip,
        { opacity: pressed ? 0.8 : 1 },
        focusRing(theme, focused),
      ]}
    >
      <GlassPane radius={radius.pill} elevated={false} contentStyle={styles.pane}>
        <Text align="center">{prompt.text}</Text>
      </GlassPane>
      <PlatformText id={hintId} style={styles.hidden}>
        {CHIP_HINT}
      </PlatformText>
    </Pressable>
  );
}

/**
 * The hint uses display none, which hides it from sight while aria-describedby can still read its
 * text. The minimum touch height is set on both the pressable and the pane, so the visible pill
 * fills the area that reacts.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  list: { alignItems: 'center', gap: space.xs },
  chip: { borderRadius: radius.pill, minHeight: layout.minTouchTarget },
  pane: {
    minHeight: layout.minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
});
