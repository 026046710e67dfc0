import type { ComponentType } from 'react';

// Stands in for the error-reporting library in the what-if build: the app calls these two only.
export function init(options: { dsn: string }): void {
  void options;
}

export function wrap<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return component;
}
