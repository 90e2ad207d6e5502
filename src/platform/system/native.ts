// The window, platform and version are read from the page on a phone too (see web.ts);
// only the status bar's height is the system's own.
export { createBrowserSystem as createNativeSystem } from './web'

/** Capacitor's status bar, loaded on a phone only. */
export async function readNativeStatusBarHeight(): Promise<number> {
  const { StatusBar } = await import('@capacitor/status-bar')
  return (await StatusBar.getInfo()).height
}
