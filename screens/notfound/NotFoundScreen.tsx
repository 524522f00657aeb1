import { useRouter } from 'expo-router';

import { Button, Screen, Surface, Text } from '../../design';

export const NOT_FOUND_TEXTS = {
  title: 'Page not found',
  text: 'There’s nothing at this address. It may have moved, or it was typed differently.',
  home: 'Go to Today',
} as const;

/** What an address that leads nowhere shows, in the app's own frame, with the way home. */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <Screen title={NOT_FOUND_TEXTS.title}>
      <Surface>
        <Text tone="secondary">{NOT_FOUND_TEXTS.text}</Text>
        <Button label={NOT_FOUND_TEXTS.home} onPress={() => router.replace('/')} />
      </Surface>
    </Screen>
  );
}
