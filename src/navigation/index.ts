// The app's navigation in one place: the navigator and its route table, pages opened
// for a result, the walk back to a named page, covered pages kept alive and the guard
// of the back gesture. Pages and services use this module, never the router's own
// history entries.

export * from './navigator';
export * from './routeWatcher';
export * from './pageKeeper';
export * from './backGesture';
export * from './routeTable';
