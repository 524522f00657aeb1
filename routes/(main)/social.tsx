/*
 * Serves the social screen itself as this route's component.
 */
import { SocialScreen } from '../../screens/social/SocialScreen';

export default SocialScreen;
