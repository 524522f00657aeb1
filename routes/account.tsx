import { RequireAccess } from '../data/RequireAccess';
import { AccountScreen } from '../screens/account/AccountScreen';

export default function AccountRoute() {
  return (
    <RequireAccess>
      <AccountScreen />
    </RequireAccess>
  );
}
