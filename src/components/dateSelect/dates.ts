// Pure date logic of the date picker: the wheel lists and how a turn changes the choice.

export const FIRST_YEAR = 1950

export interface DateChoice {
  year: number
  month: number
  day: number
}

export interface DateWheels extends DateChoice {
  yearData: number[]
  monthData: number[]
  dayData: number[]
  /** the row shown in each column (year, month, day), from 0 */
  valueView: [number, number, number]
}

export interface Today {
  year: number
  month: number
  day: number
}

export function todayOf(now: Date): Today {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

function range(from: number, to: number): number[] {
  const list: number[] = []
  for (let n = from; n <= to; n++) list.push(n)
  return list
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function monthsOf(year: number, today: Today): number[] {
  return range(1, year === today.year ? today.month : 12)
}

export function daysOf(year: number, month: number, today: Today): number[] {
  return range(1, year === today.year && month === today.month ? today.day : daysInMonth(year, month))
}

/** The lists and the choice at creation: today, on the last row of every column. */
export function initialWheels(today: Today): DateWheels {
  const yearData = range(FIRST_YEAR, today.year)
  return {
    ...today,
    yearData,
    monthData: monthsOf(today.year, today),
    dayData: daysOf(today.year, today.month, today),
    valueView: [yearData.length - 1, today.month - 1, today.day - 1],
  }
}

/** The entry at `index`, or the last entry when the list is shorter. */
function at(list: number[], index: number): number {
  return list[Math.min(Math.max(index, 0), list.length - 1)]
}

/** The choice kept when it is still in the rebuilt list, else the list's last entry. */
function keep(list: number[], value: number): number {
  return list.includes(value) ? value : list[list.length - 1]
}

/**
 * A turn of a wheel: `indexes` are the rows every column reports. The last column
 * whose row differs from `valueView` is the one turned; the lists below it are
 * rebuilt and the choice clamps into them.
 */
export function turnWheels(state: DateWheels, indexes: readonly number[], today: Today): DateWheels {
  let turned = -1
  for (let col = 0; col < 3; col++) if (indexes[col] !== state.valueView[col]) turned = col
  if (turned < 0) return state

  let { year, month, day, monthData, dayData } = state
  if (turned === 0) {
    year = at(state.yearData, indexes[0])
    monthData = monthsOf(year, today)
    month = keep(monthData, month)
    dayData = daysOf(year, month, today)
    day = keep(dayData, day)
  } else if (turned === 1) {
    month = at(monthData, indexes[1])
    dayData = daysOf(year, month, today)
    day = keep(dayData, day)
  } else {
    day = at(dayData, indexes[2])
  }
  // the columns always show the choice, also when several wheels moved at once
  const valueView: [number, number, number] = [
    state.yearData.indexOf(year),
    monthData.indexOf(month),
    dayData.indexOf(day),
  ]
  return { ...state, year, month, day, monthData, dayData, valueView }
}
