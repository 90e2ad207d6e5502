import { defineService } from '../service'
import type { VoicePlayer } from './types'
import { createAudioPlayer } from './web'

export type { VoiceEvents, VoicePlayer } from './types'

const slot = defineService<VoicePlayer>(createAudioPlayer)

export const voice: VoicePlayer = slot.service
export const useVoiceImpl = slot.use
