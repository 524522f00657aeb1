import { Screen } from '../../design/frame';

export default function SocialTab() {
  return <Screen title="Social">{null}</Screen>;
}
