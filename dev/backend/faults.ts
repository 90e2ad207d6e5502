// Switches that make one operation of the development back end fail, for fault tests.
// Each session of the back end has its own (see session.ts).
import { perSession } from './session.ts'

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

/** Per session: the faults by operation name, and the named data scenarios ("manyCars": 1,000+ more cars for sale). */
const switches = perSession(() => ({ faults: new Map<string, Fault>(), scenarios: new Set<string>() }))

/** Switches a fault on for an operation name (catalogue method, or "upload", "img", "regeo"); null clears it. */
export function setFault(op: string, fault: Fault | null): void {
  if (fault) switches().faults.set(op, fault)
  else switches().faults.delete(op)
}

/** Clears the faults and the scenarios. */
export function clearFaults(): void {
  switches().faults.clear()
  switches().scenarios.clear()
}

export function setScenario(name: string, on = true): void {
  if (on) switches().scenarios.add(name)
  else switches().scenarios.delete(name)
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
  return switches().scenarios.has(name)
}

/** Waits out the fault's `delay`; true when the request is then answered as usual. */
export async function waitOut(fault: Fault): Promise<boolean> {
  if (fault.delay) await new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(fault.delay) || 0)))
  return !('status' in fault || 'timeout' in fault || 'bodyCode' in fault || 'malformed' in fault)
}

/** The fault for this request, if any; a `once` fault is used up. */
export function takeFault(op: string): Fault | undefined {
  const { faults } = switches()
  const fault = faults.get(op)
  if (fault?.once) faults.delete(op)
  return fault
}
