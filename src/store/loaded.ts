// The messaging store loads with the messaging client, once the first screen has painted. A
// logout may come first (a login failure at start-up): before the store exists nothing is kept,
// and the store registers its reset here as it loads.
let reset: (() => void) | null = null

export function onStoreLoaded(resetStore: () => void): void {
  reset = resetStore
}

/** Resets the messaging store if it has loaded. */
export function resetLoadedStore(): void {
  reset?.()
}
