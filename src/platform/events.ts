import mitt from 'mitt'

type Handler = (payload?: any) => void

// One named event with at most one payload, heard by every subscriber.
export interface EventBus {
  on(name: string, handler: Handler): void
  off(name: string, handler?: Handler): void
  once(name: string, handler: Handler): void
  emit(name: string, payload?: unknown): void
}

export function createEventBus(): EventBus {
  const emitter = mitt<Record<string, unknown>>()
  return {
    on: (name, handler) => emitter.on(name, handler),
    off: (name, handler) => (handler ? emitter.off(name, handler) : emitter.all.delete(name)),
    once(name, handler) {
      const wrapped: Handler = (payload) => {
        emitter.off(name, wrapped)
        handler(payload)
      }
      emitter.on(name, wrapped)
    },
    emit: (name, payload) => emitter.emit(name, payload),
  }
}

/** The app-wide bus that carries answers and refresh signals between screens. */
export const appBus: EventBus = createEventBus()
