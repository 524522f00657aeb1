import { Screen } from '../../design/frame';

export default function ExploreTab() {
  return <Screen title="Explore">{null}</Screen>;
}
