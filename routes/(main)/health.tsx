import { Screen } from '../../design/frame';

export default function HealthTab() {
  return <Screen title="Health">{null}</Screen>;
}
