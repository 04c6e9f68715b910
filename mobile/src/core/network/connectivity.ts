import * as Network from 'expo-network';

type NetworkStatus = Pick<Network.NetworkState, 'isConnected' | 'isInternetReachable'>;

/** Online unless the device says it is not connected or the internet cannot be reached. */
export function isOnline(state: NetworkStatus): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * Tells `setOnline` the device's connection now and on every change; returns the way to stop. Until the
 * first reading the app counts as offline, so nothing is tried (and failed) on a guess.
 */
export function watchConnectivity(setOnline: (online: boolean) => void): () => void {
  let heard = false;
  setOnline(false);
  void Network.getNetworkStateAsync()
    .then((state) => !heard && setOnline(isOnline(state)))
    // A device that cannot tell is taken at its word on the next change; meanwhile requests are tried.
    .catch(() => !heard && setOnline(true));
  const subscription = Network.addNetworkStateListener((state) => {
    heard = true;
    setOnline(isOnline(state));
  });
  return () => subscription.remove();
}
