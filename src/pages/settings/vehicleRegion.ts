// What the settings page needs of the route map: the postal-region outlines of the
// selected vehicle that the map keeps, and the flag that they are loaded. Clearing
// them makes the map load the outlines of a newly chosen vehicle.

export const ToDoMapPageState = {
  /** The kept outlines of the vehicle's postal regions. */
  vehicleRegion: [] as unknown[],
  /** True once `vehicleRegion` holds the outlines of the selected vehicle. */
  regionLoaded: false,

  clearVehicleRegion(): void {
    ToDoMapPageState.vehicleRegion = [];
    ToDoMapPageState.regionLoaded = false;
  },
};
