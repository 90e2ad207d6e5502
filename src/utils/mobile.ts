// Phone numbers as members type or paste them: "139 1234 5678", "139-1234-5678", "+86 139…",
// or in full-width characters from a Chinese input method ("１３９１２３４５６７８").

export const MOBILE_LENGTH = 11

const SEPARATORS = /[\s.\-\u00a0\u3000]/g
const COUNTRY_CODE = '+86'

/**
 * What a phone field keeps of typed or pasted text: separators and a leading "+86" go
 * before the length limit, so a pasted number keeps all its digits. A "+" of another
 * country is kept (the number then fails `isMobile`) rather than turned into a local one;
 * so is a "+" or "+8" still being typed.
 */
export function mobileInput(text: unknown): string {
  let rest = halfWidth(text).replace(SEPARATORS, '')
  let plus = ''
  if (rest.startsWith(COUNTRY_CODE)) rest = rest.slice(COUNTRY_CODE.length)
  else if (rest.startsWith('+')) {
    plus = '+'
    rest = rest.slice(1)
  }
  return (plus + rest.replace(/\D/g, '')).slice(0, MOBILE_LENGTH)
}

/** Full-width digits, "＋" and "－" as their ASCII forms, so a pasted number is not lost. */
function halfWidth(text: unknown): string {
  return String(text ?? '').normalize('NFKC')
}

/** An 11-digit mainland mobile number. */
export function isMobile(text: unknown): text is string {
  return typeof text === 'string' && /^1\d{10}$/.test(text)
}

/** Digits only, at most `length` of them, after separators are gone. */
export function digitsInput(text: unknown, length: number): string {
  return halfWidth(text).replace(/\D/g, '').slice(0, length)
}
