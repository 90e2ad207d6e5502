/*
 * Registers the phone's update plugin with Capacitor under the name VelmoraUpdate.
 */
import { registerPlugin } from '@capacitor/core'
import type { UpdatePlugin } from './types'

export const UpdateNative = registerPlugin<UpdatePlugin>('VelmoraUpdate')
