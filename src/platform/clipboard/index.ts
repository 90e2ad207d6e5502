/*
 * Offers the app one clipboard, its implementation chosen on first use, together with the
 * contract's types for callers to import.
 */
import { platformService } from '../choose'
import { createNativeClipboard } from './native'
import type { ClipboardService } from './types'
import { createBrowserClipboard } from './web'

export * from './types'

const slot = platformService<ClipboardService>({
  native: createNativeClipboard,
  web: createBrowserClipboard,
})

export const clipboard: ClipboardService = slot.service
export const useClipboardImpl = slot.use
