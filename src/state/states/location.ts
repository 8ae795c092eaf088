// Positions: the last one sent to the back end and the position history.

import { LocationPoint } from '../../models/location';
import { listOrNull, recordOrNull, type JsonObject } from '../../models/Base';
import { mergeNonNull, readSubState, saved, writeFields, type SavedField } from './common';

export interface LocationStateInit {
  currentLocation?: LocationPoint | null;
  locationhistory?: LocationPoint[] | null;
}

export class LocationState {
  /** The last position the background loop sent to the back end. */
  currentLocation: LocationPoint | null;
  locationhistory: LocationPoint[] | null;

  constructor(init: LocationStateInit = {}) {
    this.currentLocation = init.currentLocation ?? null;
    this.locationhistory = init.locationhistory ?? null;
  }

  static readonly className = 'LocationState';

  static readonly savedFields: readonly SavedField<LocationState>[] = [
    saved('currentLocation', recordOrNull<LocationPoint>(LocationPoint)),
    saved('locationhistory', listOrNull<LocationPoint>(LocationPoint)),
  ];

  /** Never fails: any error is logged and gives the empty sub-state. */
  static fromJson(json: unknown): LocationState {
    return readSubState(
      LocationState.className,
      json,
      LocationState.savedFields,
      (i) => new LocationState(i),
      () => new LocationState(),
    );
  }

  toJson(): JsonObject {
    return writeFields(this, LocationState.savedFields);
  }

  addLocation(payload: LocationState): void {
    mergeNonNull(this, payload, ['currentLocation', 'locationhistory']);
  }
}
