// Capacitor's clipboard plugin writes the phone's clipboard as well as a browser's: one code serves both.
export { createBrowserClipboard as createNativeClipboard } from './web'
