import { Screen } from '../../design';

export default function SocialTab() {
  return <Screen title="Social">{null}</Screen>;
}
