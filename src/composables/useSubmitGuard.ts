import { ref, type Ref } from 'vue'

export interface SubmitGuard<A extends unknown[], R> {
  /**
   * Runs the action unless a run is still pending; a press while pending does nothing and
   * answers undefined. A run's own answer (or its error) is passed on.
   */
  run: (...args: A) => Promise<R | undefined>
  /** true from a press until its action, hand-over included, has settled: for the button */
  busy: Readonly<Ref<boolean>>
}

/**
 * Guards an action that sends a request, so a second press cannot send it twice.
 *
 * The guard is pending for as long as the action's promise runs, so whatever the action
 * awaits counts: the request, and a hand-over delay awaited before leaving the screen
 * (`await handOver(1000); router.switchTab(…)`). It is released when the action settles,
 * failure and thrown errors included, so the member can press again after a failure.
 * The action starts in the same tick as the press; it needs no component, so a module may
 * hold a guard too.
 */
export function useSubmitGuard<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
): SubmitGuard<A, Awaited<R>> {
  const busy = ref(false)

  function run(...args: A): Promise<Awaited<R> | undefined> {
    if (busy.value) return Promise.resolve(undefined)
    busy.value = true
    let pending: Promise<Awaited<R>>
    try {
      pending = Promise.resolve(action(...args))
    } catch (err) {
      busy.value = false
      return Promise.reject(err)
    }
    return pending.finally(() => {
      busy.value = false
    })
  }

  return { run, busy }
}

/** The pause between a success and what follows it, awaited inside a guarded action. */
export function handOver(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
