/*
 * Wraps the native scanner plugin so that a scan settles with the text read or with null, and
 * registers that plugin under its name.
 */
import { registerPlugin } from '@capacitor/core'
import type { ScannerService, VelmoraScannerPlugin } from './types'

export function createPluginScanner(plugin: VelmoraScannerPlugin): ScannerService {
  return {
    async scanCode() {
      try {
        const answer = await plugin.scan()
        // An empty text still counts as read: { text: '' } gives { result: '' }, while {} gives
        // null.
        return !answer?.cancelled && typeof answer?.text === 'string' ? { result: answer.text } : null
      } catch {
        // a refused camera permission ends like a cancel
        return null
      }
    },
  }
}

export const createNativeScanner = () =>
  createPluginScanner(registerPlugin<VelmoraScannerPlugin>('VelmoraScanner'))
