// Process-wide values that start-up assigns once and others read: the location
// source (1 s after start). Unset before; a second assignment is an error.

import type { LocationSource } from '../platform/location';

let location: LocationSource | null = null;

/** The location source, or null until the start-up location task has run. */
export function getLocationInstance(): LocationSource | null {
  return location;
}

export function setLocationInstance(source: LocationSource): void {
  if (location !== null) throw new Error('locationInstance is already set');
  location = source;
}

/** Forgets the assignment (tests). */
export function resetStartupGlobals(): void {
  location = null;
}
