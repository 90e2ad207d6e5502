/*
 * Checks that a guarded action cannot be started twice and that the guard opens again however the
 * action ends. `setup` wraps an action that records its argument and then waits on a promise whose
 * settling functions go into `answers`, so a test decides when and how each request ends. Fake
 * timers surround each test, so the hand-over pause passes only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handOver, useSubmitGuard } from './useSubmitGuard'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

interface Answer {
  resolve: (v: string) => void
  reject: (e: Error) => void
}

/** A request the test answers by hand, and a guard around an action that sends it. */
function setup(afterAnswer: (answer: string) => Promise<void> | void = () => undefined) {
  // Both arrays fill before `run` returns, because the action runs synchronously up to its first
  // await; so a test may settle `answers[0]` straight after the press.
  const sent: string[] = []
  const answers: Answer[] = []
  const guard = useSubmitGuard(async (what: string) => {
    sent.push(what)
    const answer = await new Promise<string>((resolve, reject) => answers.push({ resolve, reject }))
    await afterAnswer(answer)
    return answer
  })
  return { guard, sent, answers }
}

describe('submit guard', () => {
  it('ignores a second press while the first is in flight and answers the first run', async () => {
    const { guard, sent, answers } = setup()
    const first = guard.run('a')
    expect(guard.busy.value).toBe(true)
    expect(await guard.run('b')).toBeUndefined()
    expect(sent).toEqual(['a'])
    answers[0].resolve('ok')
    expect(await first).toBe('ok')
    expect(guard.busy.value).toBe(false)
  })

  it.each([
    ['a refused answer', (a: Answer) => a.resolve('refused')],
    ['a failed request', (a: Answer) => a.reject(new Error('500'))],
  ])('lets the member press again after %s', async (_case, settle) => {
    const { guard, sent, answers } = setup()
    // The catch is attached before the request is settled, so the rejecting case is already
    // handled and both cases can be awaited alike.
    const first = guard.run('a').catch((e: Error) => e.message)
    settle(answers[0])
    await first
    expect(guard.busy.value).toBe(false)
    void guard.run('b')
    expect(sent).toEqual(['a', 'b'])
  })

  it('stays pending through the hand-over delay, then releases', async () => {
    const done: string[] = []
    const { guard, sent, answers } = setup(async (answer) => {
      await handOver(1000)
      done.push(answer)
    })
    void guard.run('a')
    answers[0].resolve('ok')
    // The async variant also lets promises run, which is needed here: the 1000 ms timer is only
    // set once the answer has reached `afterAnswer`.
    await vi.advanceTimersByTimeAsync(999)
    void guard.run('b')
    expect([sent, done, guard.busy.value]).toEqual([['a'], [], true])
    await vi.advanceTimersByTimeAsync(1)
    expect([done, guard.busy.value]).toEqual([['ok'], false])
  })

  it.each([
    [
      'thrown at once',
      () => {
        throw new Error('boom')
      },
    ],
    ['rejected later', () => Promise.reject(new Error('boom'))],
  ])('passes an error %s on and releases', async (_case, action) => {
    const guard = useSubmitGuard(action)
    await expect(guard.run()).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
    // A guard still busy would resolve to undefined here, so a second rejection proves the action
    // ran again.
    await expect(guard.run()).rejects.toThrow('boom')
  })

  it('runs the action in the same tick as the press', () => {
    const calls: number[] = []
    const guard = useSubmitGuard((n: number) => void calls.push(n))
    void guard.run(1)
    expect(calls).toEqual([1])
  })
})
