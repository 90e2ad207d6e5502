// Capacitor's clipboard plugin writes the system clipboard on a phone and the browser's in a page: one code for both.
export { createBrowserClipboard as createNativeClipboard } from './web'
