/*
 * Puts the health screen on its route, passing no props.
 */
import { HealthScreen } from '../../screens/health/HealthScreen';

export default function HealthTab() {
  return <HealthScreen />;
}
