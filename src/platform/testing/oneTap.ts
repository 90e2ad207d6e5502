import { createOneTapSandbox, useOneTapImpl, type OneTapSandbox, type OneTapScript } from '../oneTap'

/** Installs a one-tap service that answers at once as scripted and records its calls. */
export function installOneTapDouble(script: Partial<OneTapScript> = {}): OneTapSandbox {
  const double = createOneTapSandbox(script)
  useOneTapImpl(double)
  return double
}
