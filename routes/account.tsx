/*
 * Opens the account screen once the access check lets the user in.
 */
import { RequireAccess } from '../screens/access/RequireAccess';
import { AccountScreen } from '../screens/account/AccountScreen';

export default function AccountRoute() {
  return (
    <RequireAccess>
      <AccountScreen />
    </RequireAccess>
  );
}
