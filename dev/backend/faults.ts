// Switches that make one operation of the development back end fail, for fault tests.

export type Fault = (
  | /** answer this HTTP status */ { status: number }
  | /** never answer; the client gives up on its own */ { timeout: true }
  | /** status 200 with a login-failure code in the body */ { bodyCode: 401 | 403 | 405 }
  | /** status 200 with a body that is not JSON */ { malformed: true }
  | /** the usual answer, late (see `delay`) */ { delay: number }
) & {
  /** clear the switch after the first request it hits */
  once?: boolean
  /** answer this many ms late; the answer is made when the wait is over */
  delay?: number
}

const faults = new Map<string, Fault>()

/** Switches a fault on for an operation name (catalogue method, or "upload", "img", "regeo"); null clears it. */
export function setFault(op: string, fault: Fault | null): void {
  if (fault) faults.set(op, fault)
  else faults.delete(op)
}

export function clearFaults(): void {
  faults.clear()
  scenarios.clear()
}

/**
 * Named data scenarios of the back end, cleared with the faults: "manyCars" (1,000+ more cars
 * for sale), "hugeAnswers" (answers of a size no screen should choke on: see `HUGE`).
 */
const scenarios = new Set<string>()

export function setScenario(name: string, on = true): void {
  if (on) scenarios.add(name)
  else scenarios.delete(name)
}

/** The sizes of the "hugeAnswers" scenario. */
export const HUGE = {
  /** cars in the home answer and in a page of recommendations */
  cars: 5000,
  /** photos of a car's gallery */
  photos: 5000,
  /** sections of a report, and items in each */
  sections: 1000,
  items: 20,
} as const

export function hasScenario(name: string): boolean {
  return scenarios.has(name)
}

/** Waits out the fault's `delay`; true when the request is then answered as usual. */
export async function waitOut(fault: Fault): Promise<boolean> {
  if (fault.delay) await new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(fault.delay) || 0)))
  return !('status' in fault || 'timeout' in fault || 'bodyCode' in fault || 'malformed' in fault)
}

/** The fault for this request, if any; a `once` fault is used up. */
export function takeFault(op: string): Fault | undefined {
  const fault = faults.get(op)
  if (fault?.once) faults.delete(op)
  return fault
}
