/*
 * Sets up the WeChat slot: the sandbox maker is handed over only when `useSandbox` is set, and the
 * plugin-backed maker serves as `web`.
 */
import { useSandbox } from '@/settings'
import { platformService } from '../choose'
import { createNativeWeChat } from './native'
import { createWeChatSandbox } from './sandbox'
import type { WeChatService } from './types'

export * from './types'

const slot = platformService<WeChatService>({
  sandbox: useSandbox ? createWeChatSandbox : undefined,
  web: createNativeWeChat,
})

export const wechat: WeChatService = slot.service
export const useWeChatImpl = slot.use
