// Switches that make one operation of the development back end fail, for fault tests.

export type Fault = (
  | /** answer this HTTP status */ { status: number }
  | /** never answer; the client gives up on its own */ { timeout: true }
  | /** status 200 with a login-failure code in the body */ { bodyCode: 401 | 403 | 405 }
  | /** status 200 with a body that is not JSON */ { malformed: true }
) & {
  /** clear the switch after the first request it hits */
  once?: boolean
}

const faults = new Map<string, Fault>()

/** Switches a fault on for an operation name (catalogue method, or "upload", "img", "regeo"); null clears it. */
export function setFault(op: string, fault: Fault | null): void {
  if (fault) faults.set(op, fault)
  else faults.delete(op)
}

export function clearFaults(): void {
  faults.clear()
}

/** The fault for this request, if any; a `once` fault is used up. */
export function takeFault(op: string): Fault | undefined {
  const fault = faults.get(op)
  if (fault?.once) faults.delete(op)
  return fault
}
