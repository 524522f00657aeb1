// What the app takes from the router, each from its own module. On the web the bundler resolves
// the app's own imports of the router's package entry here (see metro.config.js): the entry also
// brings tabs, links, colours and error screens the app never shows. A name missing here would
// be undefined in the web build, so routerParts.test.ts holds it to what the app imports.
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useGlobalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Slot } from 'expo-router/build/views/Navigator';
