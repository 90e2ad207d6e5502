/*
 * Plays one voice at a time through an `Audio` element. `current` holds the element in charge: a
 * new `play` stops it first, and a failure is reported only while its element is still current.
 */
import type { VoicePlayer } from './types'

/** The web view's own audio, which a phone's web view plays as a browser does. */
export function createAudioPlayer(): VoicePlayer {
  let current: HTMLAudioElement | null = null
  const stop = (audio: HTMLAudioElement) => {
    audio.pause()
    audio.removeAttribute('src')
    if (current === audio) current = null
  }
  return {
    play(url, events = {}) {
      if (current) stop(current)
      const audio = new Audio()
      current = audio
      let failed = false
      const fail = (message: string) => {
        // One failure can arrive twice, from the error event and from the `play()` promise; the
        // first wins. Stopping a voice that is still starting also rejects that promise, which is
        // dropped here because the element is no longer current.
        if (failed || current !== audio) return
        failed = true
        // Stopped before the callback, so `onError` may start another voice without it being cut
        // off here.
        stop(audio)
        events.onError?.(message)
      }
      audio.addEventListener('ended', () => {
        if (current === audio) current = null
        events.onEnd?.()
      })
      audio.addEventListener('error', () => fail(audio.error?.message || 'cannot play'))
      if (!url) fail('no address')
      else {
        audio.src = url
        audio.play().catch((err: unknown) => fail(String((err as Error)?.message ?? err)))
      }
      // Stops only its own element: called late, it leaves a newer voice playing.
      return () => stop(audio)
    },
  }
}
