import { useSandbox } from '@/settings'
import { isNativePlatform } from './native'
import { defineService, pickImplementation, type Implementations, type ServiceSlot } from './service'

/** A platform service chosen in the one order (see `pickImplementation`) on first use. */
export function platformService<S extends object>(impls: Implementations<S>): ServiceSlot<S> {
  return defineService(() => pickImplementation(impls, { native: isNativePlatform(), sandbox: useSandbox }))
}
