/*
 * Shows the not-found screen for addresses no other route matches.
 */
import { NotFoundScreen } from '../screens/notfound/NotFoundScreen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
