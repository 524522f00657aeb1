import { Screen } from '../../design';

export default function ExploreTab() {
  return <Screen title="Explore">{null}</Screen>;
}
