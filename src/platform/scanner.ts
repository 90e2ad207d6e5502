import { registerPlugin } from '@capacitor/core'
import { isNativePlatform } from './native'
import { useSandbox } from '@/settings'
import { defineService } from './service'
import { ui } from './ui'
import { createScannerSandbox } from './sandbox/scanner'

// The code scanner: the camera reads one QR or bar code and answers its text.

export interface ScanResult {
  /** the code's text as read, undecoded */
  result: string
}

export interface ScannerService {
  /** One scan; null when the user cancelled or the platform has no scanner. Never rejects. */
  scanCode(): Promise<ScanResult | null>
}

/** The native plugin's contract. */
export interface VelmoraScannerPlugin {
  scan(): Promise<{ text?: string; cancelled?: boolean }>
}

export function createPluginScanner(plugin: VelmoraScannerPlugin): ScannerService {
  return {
    async scanCode() {
      try {
        const answer = await plugin.scan()
        return !answer?.cancelled && typeof answer?.text === 'string' ? { result: answer.text } : null
      } catch {
        // a refused camera permission ends like a cancel
        return null
      }
    },
  }
}

export const SCAN_UNAVAILABLE = '当前环境不支持扫码，请在App中使用'

/** A plain browser has no scanner: it says so. */
export function createBrowserScanner(): ScannerService {
  return {
    async scanCode() {
      ui.showToast({ title: SCAN_UNAVAILABLE, icon: 'none' })
      return null
    },
  }
}

const slot = defineService<ScannerService>(() =>
  isNativePlatform()
    ? createPluginScanner(registerPlugin<VelmoraScannerPlugin>('VelmoraScanner'))
    : useSandbox
      ? createScannerSandbox()
      : createBrowserScanner(),
)

export const scanner: ScannerService = slot.service
export const useScannerImpl = slot.use
