import { Screen } from '../../design/frame';

export default function TodayTab() {
  return <Screen title="Today">{null}</Screen>;
}
