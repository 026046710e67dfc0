// The device store screens, hooks and providers use: the phone's own unless a provider gives another
// (an in-memory one in tests).
import React, { createContext, useContext } from 'react';
import { deviceStore } from './deviceStore';
import type { DeviceStore } from './storeKeys';

const Ctx = createContext<DeviceStore>(deviceStore);

export function DeviceStoreProvider({ store, children }: { store: DeviceStore; children: React.ReactNode }) {
  return <Ctx.Provider value={store}>{children}</Ctx.Provider>;
}

/** Read and write it through readStored and writeStored (./store), which know each key's form. */
export function useDeviceStore(): DeviceStore {
  return useContext(Ctx);
}
