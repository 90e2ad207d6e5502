// The resident identity number (GB 11643-1999): region code, birth date and, for 18 characters,
// the ISO 7064 MOD 11-2 check character.

export const ID_NUMBER_TEXT = '输入的身份证号有误，请检查后重新输入！'

/** The first two digits a number may start with. */
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 91,
])

/** Weight of position i (from 1): 2^(18 − i) mod 11. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/** The check character for each remainder 0 to 10. */
const CHECK = '10X98765432'

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  const days = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
  return day <= days
}

/** Whether the number is a valid resident identity number; an empty one passes. */
export function isIdNumberValid(typed: string): boolean {
  const id = typed.toUpperCase()
  if (id === '') return true
  if (!/^(\d{15}|\d{17}[\dX])$/.test(id)) return false
  if (!REGIONS.has(Number(id.slice(0, 2)))) return false
  if (id.length === 15) {
    return isCalendarDate(1900 + Number(id.slice(6, 8)), Number(id.slice(8, 10)), Number(id.slice(10, 12)))
  }
  if (!isCalendarDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14))))
    return false
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  return CHECK[sum % 11] === id[17]
}
