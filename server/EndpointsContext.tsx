// The endpoint calls the composition root built, for the screens that call the server themselves.
import React, { createContext, useContext } from 'react';
import type { Endpoints } from './endpoints';

const Ctx = createContext<Endpoints | null>(null);

export function EndpointsProvider({ endpoints, children }: { endpoints: Endpoints; children: React.ReactNode }) {
  return <Ctx.Provider value={endpoints}>{children}</Ctx.Provider>;
}

export function useEndpoints(): Endpoints {
  const endpoints = useContext(Ctx);
  if (!endpoints) throw new Error('useEndpoints must be used inside EndpointsProvider');
  return endpoints;
}
