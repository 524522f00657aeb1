/*
 * Holds the food screen back until the access check passes.
 */
import { RequireAccess } from '../screens/access/RequireAccess';
import { FoodScreen } from '../screens/food/FoodScreen';

export default function FoodRoute() {
  return (
    <RequireAccess>
      <FoodScreen />
    </RequireAccess>
  );
}
