import { unavailable } from '../service'
import { SCAN_UNAVAILABLE, type ScannerService } from './types'

/** A plain browser has no scanner. */
export function createBrowserScanner(): ScannerService {
  return {
    scanCode: () => Promise.reject(unavailable(SCAN_UNAVAILABLE)),
  }
}
