/** The phone keeps the whole app on the device already; only the web build stores itself. */
export function keepAppOffline(): void {}
