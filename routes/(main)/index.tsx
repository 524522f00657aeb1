import { TodayScreen } from '../../screens/today/TodayScreen';

export default function TodayTab() {
  return <TodayScreen />;
}
