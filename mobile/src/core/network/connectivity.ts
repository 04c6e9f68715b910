import * as Network from 'expo-network';

type NetworkStatus = Pick<Network.NetworkState, 'isConnected' | 'isInternetReachable'>;

/** Online unless the device says it is not connected or the internet cannot be reached. */
export function isOnline(state: NetworkStatus): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Tells `setOnline` the device's connection now and on every change; returns the way to stop. */
export function watchConnectivity(setOnline: (online: boolean) => void): () => void {
  void Network.getNetworkStateAsync()
    .then((state) => setOnline(isOnline(state)))
    .catch(() => undefined);
  const subscription = Network.addNetworkStateListener((state) => setOnline(isOnline(state)));
  return () => subscription.remove();
}
