/*
 * Serves the index method screen directly, without the access wrapper.
 */
import { IndexMethodScreen } from '../screens/method/IndexMethodScreen';

export default function IndexMethodRoute() {
  return <IndexMethodScreen />;
}
