/*
 * Sets up the root of the app: access outside, units inside it, and the themed stack innermost.
 * The stack hides its own headers, and a dark theme gets light status bar content.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AccessProvider } from '../data/access/AccessProvider';
import { useSpentCodeRemoval } from '../data/access/useSpentCodeRemoval';
import { UnitsProvider } from '../data/UnitsProvider';
import { useTheme } from '../design';

function ThemedStack() {
  const theme = useTheme();
  return (
    <>
      <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.ambient.base },
        }}
      />
    </>
  );
}

export default function RootLayout() {
  // Runs above both providers, so this hook cannot read their contexts.
  useSpentCodeRemoval();
  return (
    <AccessProvider>
      <UnitsProvider>
        <ThemedStack />
      </UnitsProvider>
    </AccessProvider>
  );
}
