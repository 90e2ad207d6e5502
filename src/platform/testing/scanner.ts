import { useScannerImpl, type ScannerService } from '../scanner'

export interface ScannerDouble extends ScannerService {
  /** answers for the next scans, first in first out: a code's text, or null for a cancel */
  answers: Array<string | null>
  /** how many scans were started */
  calls: number
}

/** Installs a scanner that answers the queued codes (a cancel when none is queued) and counts its scans. */
export function installScannerDouble(answers: Array<string | null> = []): ScannerDouble {
  const double: ScannerDouble = {
    answers: [...answers],
    calls: 0,
    async scanCode() {
      double.calls++
      const next = double.answers.length ? double.answers.shift()! : null
      return typeof next === 'string' ? { result: next } : null
    },
  }
  useScannerImpl(double)
  return double
}
