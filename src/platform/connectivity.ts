// Connectivity: the kinds of network the device reports. An empty list means no
// report has arrived yet.

export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityKind[]>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/**
 * Reads the current state afresh on each call. The onLine flag comes first, so an offline browser
 * gives none whatever the connection type says.
 */
function browserKinds(): ConnectivityKind[] {
  if (typeof navigator === 'undefined') return ['other'];
  if (!navigator.onLine) return ['none'];
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  // Without the connection object the type is undefined and takes the default branch, as does a
  // type not listed here, such as bluetooth.
  switch (connection?.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'none':
      return ['none'];
    default:
      // Desktop browsers do not say; count an unknown link as wifi (not metered).
      return ['wifi'];
  }
}

export const browserConnectivity: Connectivity = {
  check: async () => browserKinds(),
  onChange(listener) {
    // One function serves all the events and reads the state itself, so a listener may get the
    // same kinds twice in a row. The unsubscribe function needs this same reference to remove it.
    const fire = () => listener(browserKinds());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    // Where the browser has no connection object, only going online or offline is reported.
    connection?.addEventListener('change', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
      connection?.removeEventListener('change', fire);
    };
  },
};

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectivityKind[]) => void>();
  constructor(public kinds: ConnectivityKind[] = ['wifi']) {}

  async check(): Promise<ConnectivityKind[]> {
    return this.kinds;
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    // Listeners are kept in a set, so adding the same function twice registers it once, and one
    // unsubscribe removes it.
    return () => this.listeners.delete(listener);
  }

  set(kinds: ConnectivityKind[]): void {
    // Stored before the listeners run, so a listener that calls check() already gets the new
    // kinds. They are notified even when nothing changed.
    this.kinds = kinds;
    for (const l of this.listeners) l(kinds);
  }
}
