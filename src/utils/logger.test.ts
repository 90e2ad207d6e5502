/*
 * Checks where log lines go and what is masked on the way. The sink is module state shared by all
 * tests: recordLogs() and useLogSink() replace it, and null brings back the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger, recordLogs, scrub, useLogSink } from './logger'

afterEach(() => useLogSink(null))

describe('logger', () => {
  it('keeps the lines of a test instead of printing them', () => {
    const print = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const logs = recordLogs()
    logger.warn('upload failed', 'HTTP 502')
    expect(logs).toEqual([{ level: 'warn', args: ['upload failed', 'HTTP 502'] }])
    expect(print).not.toHaveBeenCalled()
  })

  it('prints to the matching console method by default', () => {
    // The console sink looks up console[level] at each call, so a spy set after the import is
    // still reached.
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    useLogSink(null)
    logger.error('screen failed', 3)
    expect(print).toHaveBeenCalledWith('screen failed', 3)
  })

  it('masks secret fields at any depth, leaving the rest and the caller’s record alone', () => {
    const answer = {
      code: 200,
      data: { token: 't-123', user_id: 'u1', userSig: 'sig', list: [{ bank_no: '6222', bank_name: '工行' }] },
      headers: { token: '' },
    }
    // An empty token stays empty instead of becoming "***", so a log still shows that it was
    // missing.
    expect(scrub(answer)).toEqual({
      code: 200,
      data: { token: '***', user_id: 'u1', userSig: '***', list: [{ bank_no: '***', bank_name: '工行' }] },
      headers: { token: '' },
    })
    expect(answer.data.token).toBe('t-123')
    const logs = recordLogs()
    logger.log('login answer', answer)
    // The quotes around sig tie the match to the value, so the field name userSig does not trip
    // it.
    expect(JSON.stringify(logs)).not.toMatch(/t-123|"sig"|6222/)
  })

  it('copes with cycles, errors and a failing sink', () => {
    const loop: Record<string, unknown> = { name: 'a' }
    loop.self = loop
    // The walk remembers objects it has entered; meeting loop again under self gives the marker
    // instead of endless recursion.
    expect(scrub(loop)).toEqual({ name: 'a', self: '[…]' })
    const err = new Error('boom')
    expect(scrub(err)).toBe(err)
    useLogSink(() => {
      throw new Error('sink down')
    })
    expect(() => logger.info('still fine')).not.toThrow()
  })
})
