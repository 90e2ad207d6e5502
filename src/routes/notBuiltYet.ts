import type { RoutePath } from './table'

/**
 * Routes whose screen is not written yet: a navigation to one opens nothing.
 * Delete a route's line here in the change that adds its screen file (src/<path>.vue);
 * src/routes/screens.test.ts checks that this list and the screen files agree.
 */
export const notBuiltYet: RoutePath[] = ['/pages/webview/payH5DealerSelf']
