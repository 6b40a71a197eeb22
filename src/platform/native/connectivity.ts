import type { NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectivityListener } from '../connectivity';

/** The shell's network state: read once at start-up, then followed through its change events. */
export async function nativeConnectivity(
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
): Promise<Connectivity> {
  let online = true;
  try {
    online = (await network.getStatus()).connected;
  } catch {
    // Unknown: assume online, the socket's own retries cover the rest.
  }
  const listeners = new Set<ConnectivityListener>();
  await network.addListener('networkStatusChange', (s) => {
    if (s.connected === online) return;
    online = s.connected;
    for (const l of [...listeners]) l(online);
  });
  return {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
