// The app's one way to the console. Tests swap the console for a silent record they can
// read; fields that hold a secret are masked first, whoever logs the record.

export type LogLevel = 'debug' | 'info' | 'log' | 'warn' | 'error'

export interface LogEntry {
  level: LogLevel
  args: unknown[]
}

export type LogSink = (entry: LogEntry) => void

const SECRET_KEY = /token|usersig|password|secret|vcode|bank_?no|card_?(no|number)|id_?(card|number)/i
const MASK = '***'

/** A copy of a logged value with secret fields masked; errors and plain values as they are. */
export function scrub(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (!value || typeof value !== 'object' || value instanceof Error) return value
  if (seen.has(value) || depth > 4) return '[…]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1, seen))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && item !== '' && item != null ? MASK : scrub(item, depth + 1, seen)
  }
  return out
}

const consoleSink: LogSink = ({ level, args }) => console[level](...args)
let sink: LogSink = consoleSink

function write(level: LogLevel, args: unknown[]): void {
  try {
    sink({ level, args: args.map((arg) => scrub(arg)) })
  } catch {
    // a log line never breaks what it describes
  }
}

export const logger = {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  log: (...args: unknown[]) => write('log', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
}

/** Sends log lines to `next`; null puts the console back. */
export function useLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

/** Silences the log and keeps its lines, for a test to read. */
export function recordLogs(): LogEntry[] {
  const entries: LogEntry[] = []
  useLogSink((entry) => void entries.push(entry))
  return entries
}
