/*
 * Serves the explore screen itself as this route's component.
 */
import { ExploreScreen } from '../../screens/explore/ExploreScreen';

export default ExploreScreen;
