/** This machine only, unless listening on the network is asked for (HOST=0.0.0.0, for a phone). */
export function listenHost(env: string | undefined): string {
  return env || '127.0.0.1';
}

/** Every interface or a network address: other machines can reach the simulator. */
export function reachableFromNetwork(host: string): boolean {
  return !['localhost', '::1'].includes(host) && !host.startsWith('127.');
}
