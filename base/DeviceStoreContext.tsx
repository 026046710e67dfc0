// The device store screens, hooks and providers use: the phone's own unless a provider gives another
// (an in-memory one in tests).
import React, { createContext, useContext } from 'react';
import { deviceStore } from './deviceStore';
import { NO_START_VALUES, type StartValues } from './startValues';
import type { DeviceStore } from './storeKeys';

const Ctx = createContext<DeviceStore>(deviceStore);
const StartCtx = createContext<StartValues>(NO_START_VALUES);

export function DeviceStoreProvider({
  store,
  startValues = NO_START_VALUES,
  children,
}: {
  store: DeviceStore;
  /** Values of `store` read at start, for the first screen's first frame. */
  startValues?: StartValues;
  children: React.ReactNode;
}) {
  return (
    <Ctx.Provider value={store}>
      <StartCtx.Provider value={startValues}>{children}</StartCtx.Provider>
    </Ctx.Provider>
  );
}

/** Read and write it through readStored and writeStored (./store), which know each key's form. */
export function useDeviceStore(): DeviceStore {
  return useContext(Ctx);
}

/** The values read at start (see ./startValues): for a state's first value only, never in place of a read. */
export function useStartValues(): StartValues {
  return useContext(StartCtx);
}
