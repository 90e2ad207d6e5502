/*
 * Registers the phone plugin's bridge; the name must match the native side's.
 */
import { registerPlugin } from '@capacitor/core'
import type { PhonePlugin } from './types'

export const PhoneNative = registerPlugin<PhonePlugin>('VelmoraPhone')
