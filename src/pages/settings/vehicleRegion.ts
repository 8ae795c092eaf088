// What the settings page needs of the route map: dropping the postal-region outlines
// of the previous vehicle when another one is chosen, whether a map is open or not.

// Only the outlines' home is imported here: the settings page does not carry the
// region fetching, which loads with the map page.
import { mapLayers } from '../../components/mapLayers';

export const ToDoMapPageState = { clearVehicleRegion: () => mapLayers.clearRegions() };
