/*
 * Runs formatTime against a fixed "now", so the today, yesterday and year limits do not move with
 * the clock.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './formatTime'

describe('formatTime', () => {
  // Months count from zero: this is 20 May 2024, 15:00 local time.
  const now = new Date(2024, 4, 20, 15, 0)
  // The seconds value is about 1.7e9, below the 1e12 limit, so it is multiplied by 1000.
  it.each([
    ['today', new Date(2024, 4, 20, 9, 5), '09:05'],
    ['yesterday', new Date(2024, 4, 19, 23, 59), '昨天 23:59'],
    ['earlier this year', new Date(2024, 0, 2, 8, 0), '01-02 08:00'],
    ['another year', new Date(2023, 11, 31, 8, 0), '2023-12-31'],
    ['seconds since the epoch', new Date(2024, 4, 20, 9, 5).getTime() / 1000, '09:05'],
    ['a date text', '2024-05-20 09:05:00', '09:05'],
    ['a bad date', 'soon', ''],
    ['no value', undefined as unknown as string, ''],
  ])('%s', (_name, value, expected) => {
    expect(formatTime(value, now)).toBe(expected)
  })
})
