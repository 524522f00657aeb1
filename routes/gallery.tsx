// The design gallery exists in development and test builds only: in any other build the
// condition is false when the bundle is made, and the gallery's code is left out of it.
import { NotFoundScreen } from '../screens/notfound/NotFoundScreen';

type GalleryModule = typeof import('../design/gallery/Gallery');

export default function GalleryRoute() {
  if (__DEV__ || process.env.EXPO_PUBLIC_NEVARI_GALLERY === '1') {
    // Required inside the branch, so that the bundler drops the gallery together with it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Gallery }: GalleryModule = require('../design/gallery/Gallery');
    return <Gallery />;
  }
  return <NotFoundScreen />;
}
