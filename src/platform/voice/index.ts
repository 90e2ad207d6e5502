/*
 * Gives one slot the native and web voice makers, and exports that slot's service and its `use`.
 */
import { platformService } from '../choose'
import { createNativeVoice } from './native'
import type { VoicePlayer } from './types'
import { createAudioPlayer } from './web'

export * from './types'

const slot = platformService<VoicePlayer>({
  native: createNativeVoice,
  web: createAudioPlayer,
})

export const voice: VoicePlayer = slot.service
export const useVoiceImpl = slot.use
