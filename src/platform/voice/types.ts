export interface VoiceEvents {
  /** the voice has played to its end */
  onEnd?: () => void
  /** the voice cannot be played (format, address) */
  onError?: (message: string) => void
}

// Plays a voice message.
export interface VoicePlayer {
  /** Starts playing, stopping the one that played before; answers a function that stops it. */
  play(url: string, events?: VoiceEvents): () => void
}
