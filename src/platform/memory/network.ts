/*
 * Simulates the connection: a test changes the type through setType, and subscribers hear of it
 * synchronously.
 */
import type { Network, NetworkStatus, NetworkType } from '../types';
import { Listeners, type Rec } from './record';

export interface MemoryNetwork extends Network {
  type: NetworkType;
  /** changes the type and tells the listeners */
  setType(type: NetworkType): void;
}
export function createNetwork(rec: Rec): MemoryNetwork {
  const listeners = new Listeners<[NetworkStatus]>();
  const network: MemoryNetwork = {
    type: 'wifi',
    setType(type) {
      // Assigned before firing, so a listener that asks for the type gets the new one. Setting the
      // same type again still fires.
      network.type = type;
      listeners.fire({ isConnected: type !== 'none', networkType: type });
    },
    async getNetworkType() {
      rec('network', 'getNetworkType', []);
      return network.type;
    },
    onStatusChange(listener) {
      rec('network', 'onStatusChange', [listener]);
      return listeners.add(listener);
    },
  };
  return network;
}
