import { createWeChatSandbox, useWeChatImpl, type WeChatSandbox, type WeChatScript } from '../wechat'

/** Installs a WeChat that answers at once as scripted and records its calls. */
export function installWeChatDouble(script: Partial<WeChatScript> = {}): WeChatSandbox {
  const double = createWeChatSandbox(script)
  useWeChatImpl(double)
  return double
}
