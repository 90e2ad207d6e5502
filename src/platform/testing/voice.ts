// The double of the voice player: it records what was played and ends or fails it on the test's word.
import { useVoiceImpl, type VoiceEvents } from '../voice'

export function installVoiceDouble() {
  const played: Array<{ url: string; events: VoiceEvents; stopped: boolean }> = []
  useVoiceImpl({
    play(url, events = {}) {
      const entry = { url, events, stopped: false }
      played.push(entry)
      return () => void (entry.stopped = true)
    },
  })
  return {
    played,
    end: () => played.at(-1)?.events.onEnd?.(),
    fail: (message = 'unsupported') => played.at(-1)?.events.onError?.(message),
  }
}
