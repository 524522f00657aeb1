// Every design component in every variant and state, following the user's scheme and settings.
import { ScrollView, View } from 'react-native';

import { StatusNote, Text } from '../controls';
import { layout, space, useReducedMotion, useReducedTransparency, useTheme } from '../theme';
import { PressReportProvider } from './pressReport';
import { GALLERY_SECTIONS } from './sections';

/**
 * Turns a preference flag into the word printed in the status line: true gives "on", false gives
 * "off".
 */
const onOff = (on: boolean) => (on ? 'on' : 'off');

/**
 * The sections have to be rendered inside PressReportProvider: outside it usePressReport returns
 * the default no-op and the note would stay at "Nothing pressed yet". A new label re-renders the
 * provider and calls the render function again for the whole list, but a section's own state
 * survives, because its key and its Content component stay the same.
 */
export function Gallery() {
  const theme = useTheme();
  // Both preferences are read here just to be printed; the sections get no props.
  const reducedMotion = useReducedMotion();
  const reducedTransparency = useReducedTransparency();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: theme.background }}
      contentContainerStyle={{
        width: '100%',
        maxWidth: layout.maxContentWidth,
        alignSelf: 'center',
        padding: layout.gutter,
        gap: space.lg,
      }}
    >
      <PressReportProvider>
        {(lastPressed) => (
          <>
            <View style={{ gap: space.xs }}>
              <Text variant="headline" header>
                Design gallery
              </Text>
              <Text tone="secondary">
                {`Colour scheme: ${theme.scheme} · Reduced motion: ${onOff(reducedMotion)} · Reduced transparency: ${onOff(reducedTransparency)}`}
              </Text>
              <StatusNote tone="info">
                {lastPressed ? `Last pressed: ${lastPressed}` : 'Nothing pressed yet'}
              </StatusNote>
            </View>
            {GALLERY_SECTIONS.map(({ key, title, Content }) => (
              <View key={key} style={{ gap: space.sm }}>
                <Text variant="title" header>
                  {title}
                </Text>
                <Content />
              </View>
            ))}
          </>
        )}
      </PressReportProvider>
    </ScrollView>
  );
}
