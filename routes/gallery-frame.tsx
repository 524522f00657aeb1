// A framed screen for the design gallery, in development and test builds only.
import { NotFoundScreen } from '../screens/notfound/NotFoundScreen';

type FramedScreenModule = typeof import('../design/gallery/FramedScreen');

export default function GalleryFrameRoute() {
  if (__DEV__ || process.env.EXPO_PUBLIC_NEVARI_GALLERY === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FramedScreen }: FramedScreenModule = require('../design/gallery/FramedScreen');
    return <FramedScreen />;
  }
  return <NotFoundScreen />;
}
