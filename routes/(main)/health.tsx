import { Screen } from '../../design';

export default function HealthTab() {
  return <Screen title="Health">{null}</Screen>;
}
