import { useSandbox } from '@/settings'
import { platformService } from '../choose'
import { isUnavailable } from '../service'
import { ui } from '../ui'
import { createNativeScanner } from './native'
import { createScannerSandbox } from './sandbox'
import type { ScannerService } from './types'
import { createBrowserScanner } from './web'

export * from './types'

const slot = platformService<ScannerService>({
  // a literal choice, so a build for a real back end drops the sandbox
  sandbox: useSandbox ? createScannerSandbox : undefined,
  native: createNativeScanner,
  web: createBrowserScanner,
})

/** What screens call: a platform without a scanner says so, and the scan ends as a cancel. */
export const scanner: ScannerService = {
  scanCode: () =>
    slot.service.scanCode().catch((err: unknown) => {
      if (isUnavailable(err)) ui.showToast({ title: (err as Error).message, icon: 'none' })
      return null
    }),
}
export const useScannerImpl = slot.use
