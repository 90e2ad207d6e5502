// `scan_code`: the app-global VIN the scan screen recognised and the query form has not taken
// yet. One value for the whole run; a new run starts without one.
import { currentRun } from '@/utils/screens'

let held: { run: number; vin: string } | null = null

/** The scan screen's hand-over. */
export function setScanCode(vin: string): void {
  held = { run: currentRun(), vin }
}

/** The VIN waiting for the form, taken once: it is empty afterwards. Null when none waits. */
export function takeScanCode(): string | null {
  const waiting = held
  held = null
  return waiting && waiting.run === currentRun() && waiting.vin ? waiting.vin : null
}
