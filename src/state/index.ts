// The store's public face: the state, the actions, the store and its saving. The
// view-model hook (`./viewModel`) and the provider (`./StoreProvider`) are imported
// from their own modules, so that code without views does not pull in React.

export * from './actions';
export {
  AppState,
  GlobalReducer,
  SUB_STATE_KEYS,
  authReducer,
  backgroundDataReducer,
  clientOptionsReducer,
  formsReducer,
  locationReducer,
  messageDataReducer,
  passiveDataReducer,
  todoReducer,
  type AppStateInit,
  type SubStateKey,
  type SubStates,
} from './Root';
export {
  AppStore,
  afterRestore,
  beginRestore,
  completeRestore,
  dispatch,
  flushState,
  getPersister,
  getStateStorage,
  getStore,
  initStore,
  isRestored,
  onStoreReplaced,
  peekStore,
  replaceStore,
  whenRestored,
} from './store';
export { STATE_KEY } from './savedPieces';
export { StatePersister } from './saving';
export { loadSavedState, restoreFromPieces, restoreState } from './restoring';
export { dataUsageTracker, DataUsageTracker, DataUsage, SocketData, DailyUsage } from './dataUsage';
export { AuthState } from './states/auth';
export { ClientOptionState, DEFAULT_LOADING_METHOD, loadingMethodOf, type AppLocale } from './states/clientOptions';
export { ToDoState, LatLng } from './states/ToDo';
export { LocationState } from './states/location';
export { PassiveDataState } from './states/passiveData';
export { BackgroundState } from './states/background';
export { MessageState } from './states/message';
export { FormsState } from './states/forms';
export * from './states/settings';
