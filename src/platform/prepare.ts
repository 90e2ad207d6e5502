import { loadNativeStore } from './storage'
import { loadSystemInfo } from './system'

/** What the platform reads before the root mounts: the phone's stores and the status-bar height. */
export async function preparePlatform(): Promise<void> {
  await Promise.all([loadNativeStore(), loadSystemInfo()])
}
