// The route map's planned stops live with the rest of the planned route; the
// live-update socket answers a "mapPoints" request with them.

export { ToDoMapPageState } from '../route/routeStorage';
