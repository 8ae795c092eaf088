// The app's navigation in one place: the navigator and its route table, pages opened
// for a result, the walk back to a named page, the stack of pages that keeps covered
// pages alive and the guard of the back gesture. Pages and services use this module,
// never the router's own history entries.

export * from './navigator';
export * from './routeWatcher';
export * from './pageStack';
export * from './PageStack';
export * from './backGesture';
export * from './routeTable';
