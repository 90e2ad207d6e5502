/*
 * Checks the month lengths and the wheel logic without a component or a clock, with today fixed at
 * 15 June 2024. A case is a list of turns folded over the starting wheels, and its result is
 * reduced to the choice, the values in the rows shown and the list lengths. Comparing the choice
 * with the rows shown catches an index that no longer fits a rebuilt list.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth, initialWheels, turnWheels, type DateWheels, type Today } from './dates'

const TODAY: Today = { year: 2024, month: 6, day: 15 }

/** Turns one wheel (0 year, 1 month, 2 day) to the row holding `value`. */
function turn(state: DateWheels, col: 0 | 1 | 2, value: number): DateWheels {
  const list = [state.yearData, state.monthData, state.dayData][col]
  // Changing one entry of a copy makes turnWheels see a single moved column. A step must name a
  // value its list holds: a missing one gives -1, which turnWheels clamps to the first row without
  // an error.
  const indexes = [...state.valueView]
  indexes[col] = list.indexOf(value)
  return turnWheels(state, indexes, TODAY)
}

/** Turns the wheels in order, e.g. [[0, 2000], [1, 2]]. */
const turns = (steps: Array<[0 | 1 | 2, number]>) =>
  steps.reduce((s, [col, v]) => turn(s, col, v), initialWheels(TODAY))

const shown = (s: DateWheels) => ({
  date: [s.year, s.month, s.day],
  shows: [s.yearData[s.valueView[0]], s.monthData[s.valueView[1]], s.dayData[s.valueView[2]]],
  months: s.monthData.length,
  days: s.dayData.length,
})

describe('month lengths', () => {
  // 1900 and 2000 cover the century rule: 1900 divides by 100 but not by 400 and has 28 days in
  // February, while 2000 divides by 400 and has 29.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 11, 30],
    [2023, 1, 31],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})

describe('wheels', () => {
  it('start on today, on the last row of each column', () => {
    const s = initialWheels(TODAY)
    expect(s.yearData[0]).toBe(1950)
    expect(s.yearData.at(-1)).toBe(2024)
    expect(shown(s)).toEqual({ date: [2024, 6, 15], shows: [2024, 6, 15], months: 6, days: 15 })
    // Rows count from 0: 2024 - 1950 = 74, month 6 is row 5 and day 15 is row 14.
    expect(s.valueView).toEqual([74, 5, 14])
  })

  // Lists are rebuilt from the year down. For 31 October 2023 turned to 2024, the months end at 6,
  // so 10 becomes 6; the days of June 2024 then end at 15, so 31 becomes 15. Were the days rebuilt
  // before the month is clamped, October would still allow 31.
  it.each<[string, Array<[0 | 1 | 2, number]>, ReturnType<typeof shown>]>([
    [
      'an earlier year has twelve months',
      [[0, 2023]],
      { date: [2023, 6, 15], shows: [2023, 6, 15], months: 12, days: 30 },
    ],
    [
      '29 February 2000',
      [
        [0, 2000],
        [1, 2],
        [2, 29],
      ],
      { date: [2000, 2, 29], shows: [2000, 2, 29], months: 12, days: 29 },
    ],
    [
      'February 2023 ends at 28',
      [
        [0, 2023],
        [1, 2],
      ],
      { date: [2023, 2, 15], shows: [2023, 2, 15], months: 12, days: 28 },
    ],
    [
      'February of this leap year has 29',
      [[1, 2]],
      { date: [2024, 2, 15], shows: [2024, 2, 15], months: 6, days: 29 },
    ],
    [
      '31 March, then February',
      [
        [0, 2023],
        [1, 3],
        [2, 31],
        [1, 2],
      ],
      { date: [2023, 2, 28], shows: [2023, 2, 28], months: 12, days: 28 },
    ],
    [
      '29 February 2000, then 2001',
      [
        [0, 2000],
        [1, 2],
        [2, 29],
        [0, 2001],
      ],
      { date: [2001, 2, 28], shows: [2001, 2, 28], months: 12, days: 28 },
    ],
    [
      'October, then back to this year',
      [
        [0, 2023],
        [1, 10],
        [0, 2024],
      ],
      { date: [2024, 6, 15], shows: [2024, 6, 15], months: 6, days: 15 },
    ],
    [
      'a late day of an earlier June, then this year',
      [
        [0, 2023],
        [2, 28],
        [0, 2024],
      ],
      { date: [2024, 6, 15], shows: [2024, 6, 15], months: 6, days: 15 },
    ],
    [
      '31 October, then this year: the month clamps first',
      [
        [0, 2023],
        [1, 10],
        [2, 31],
        [0, 2024],
      ],
      { date: [2024, 6, 15], shows: [2024, 6, 15], months: 6, days: 15 },
    ],
    [
      'an earlier month of this year has its calendar length',
      [[1, 5]],
      { date: [2024, 5, 15], shows: [2024, 5, 15], months: 6, days: 31 },
    ],
    [
      'back to this month ends at today',
      [
        [1, 5],
        [2, 31],
        [1, 6],
      ],
      { date: [2024, 6, 15], shows: [2024, 6, 15], months: 6, days: 15 },
    ],
  ])('%s', (_name, steps, want) => {
    expect(shown(turns(steps))).toEqual(want)
  })

  it('takes the last column that moved when several report a change', () => {
    const s = initialWheels(TODAY)
    // All three rows differ from [74, 5, 14], and the loop keeps the last difference, column 2, so
    // just the day moves to row 0.
    const next = turnWheels(s, [0, 0, 0], TODAY)
    // only the day is applied; the other columns show the choice again
    expect(shown(next)).toEqual({ date: [2024, 6, 1], shows: [2024, 6, 1], months: 6, days: 15 })
  })

  it('changes nothing when no column moved', () => {
    const s = initialWheels(TODAY)
    // The check is on identity: the same state object comes back, not an equal copy.
    expect(turnWheels(s, [...s.valueView], TODAY)).toBe(s)
  })
})
