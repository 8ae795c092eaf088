// Hands the store in place to the views below, and the new one after a sign-out has
// replaced it.

import { useSyncExternalStore, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { onStoreReplaced, peekStore } from './store';

const subscribe = (onChange: () => void) => onStoreReplaced(onChange);

export function StoreProvider({ children }: { children: ReactNode }) {
  const store = useSyncExternalStore(subscribe, peekStore, peekStore);
  if (store === null) return null;
  return <Provider store={store.redux}>{children}</Provider>;
}
