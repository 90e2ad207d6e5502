/*
 * Publishes the one-tap login as one service object and a setter that replaces its implementation,
 * both drawn from the same slot.
 */
import { useSandbox } from '@/settings'
import { platformService } from '../choose'
import { createNativeOneTap } from './native'
import { createOneTapSandbox } from './sandbox'
import type { CloudFunctionAnswer, OneTapService } from './types'

export * from './types'

const slot = platformService<OneTapService>({
  sandbox: useSandbox ? createOneTapSandbox : undefined,
  web: createNativeOneTap,
})

export const oneTap: OneTapService = slot.service
export const useOneTapImpl = slot.use

/**
 * Looks the method up on `oneTap` at each call.
 */
export function callCloudFunction(name: string, data: Record<string, unknown>): Promise<CloudFunctionAnswer> {
  return oneTap.callCloudFunction(name, data)
}
