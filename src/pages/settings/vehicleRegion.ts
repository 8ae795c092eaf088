// What the settings page needs of the route map: dropping the postal-region outlines
// of the previous vehicle when another one is chosen, whether a map is open or not.

import { clearVehicleRegion } from '../todo/TodoMap/postalRegions';

export const ToDoMapPageState = { clearVehicleRegion: () => clearVehicleRegion() };
