/*
 * Shows a screen titled "Today" with an empty body.
 */
import { Screen } from '../../design';

export default function TodayTab() {
  return <Screen title="Today">{null}</Screen>;
}
