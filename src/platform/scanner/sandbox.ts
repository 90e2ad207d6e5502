import type { ScannerService } from './types'

// The development build's camera: a text box, filled with the code of a fixture car.
// Never part of a build for a real back end.

export function createScannerSandbox(): ScannerService {
  return {
    async scanCode() {
      if (typeof window === 'undefined' || typeof window.prompt !== 'function') return null
      const sample = `${location.origin}/#/pagesB/car_detail/car_detail_share?car_id=c1001`
      const text = window.prompt('沙盒扫码：二维码内容', sample)
      return typeof text === 'string' ? { result: text } : null
    },
  }
}
