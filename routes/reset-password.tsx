/*
 * Serves the password reset screen directly, without the access wrapper.
 */
import { ResetPasswordScreen } from '../screens/reset/ResetPasswordScreen';

export default function ResetPasswordRoute() {
  return <ResetPasswordScreen />;
}
