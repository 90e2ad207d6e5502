function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Display text of a message time: the clock time today, "昨天" and the clock
 * yesterday, otherwise the date. Accepts a Date, milliseconds or seconds.
 */
export function formatTime(value: Date | number | string, now: Date = new Date()): string {
  let date: Date
  if (value instanceof Date) date = value
  else if (typeof value === 'number') date = new Date(value < 1e12 ? value * 1000 : value)
  else if (typeof value === 'string') date = new Date(value.replace(/-/g, '/'))
  else return ''
  if (Number.isNaN(date.getTime())) return ''
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const t = date.getTime()
  if (t >= startOfToday) return clock
  if (t >= startOfToday - 86400000) return `昨天 ${clock}`
  const day = `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  if (date.getFullYear() === now.getFullYear()) return `${day} ${clock}`
  return `${date.getFullYear()}-${day}`
}
