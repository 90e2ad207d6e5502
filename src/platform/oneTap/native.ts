/*
 * Adapts the Capacitor plugin to `OneTapService`; cloud functions bypass the plugin and go out by
 * HTTP.
 */
import { registerPlugin } from '@capacitor/core'
import { postCloudFunction } from './cloud'
import { toOneTapError, type OneTapPlugin, type OneTapService } from './types'
import { OneTapWeb } from './web'

export function createPluginOneTap(plugin: OneTapPlugin): OneTapService {
  return {
    preLogin: () => plugin.preLogin().catch((err) => Promise.reject(toOneTapError(err))),
    // A rejection whose code is the text "30002" leaves as the number 30002, so it equals
    // `OTHER_LOGIN_WAY`.
    login: (style) => plugin.login({ style }).catch((err) => Promise.reject(toOneTapError(err))),
    // The catch keeps a failed close from surfacing as an unhandled rejection.
    closeAuthView: () => void plugin.closeAuthView().catch(() => undefined),
    callCloudFunction: postCloudFunction,
  }
}

/** A browser reaches the plugin's web side: no carrier, so the SMS login takes over. */
export const createNativeOneTap = () =>
  createPluginOneTap(registerPlugin<OneTapPlugin>('VelmoraOneTap', { web: () => new OneTapWeb() }))
