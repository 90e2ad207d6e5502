/*
 * Turns a share card into one of the plugin's two calls and registers the plugin together with a
 * browser side, so one service covers phone and browser. The plugin's promise is handed back
 * untouched, so its failures reach the caller unchanged.
 */
import { registerPlugin } from '@capacitor/core'
import type { ShareService, VelmoraSharePlugin } from './types'
import { ShareWeb } from './web'

export function createPluginShare(plugin: VelmoraSharePlugin): ShareService {
  return {
    share(card) {
      if (card.kind === 'miniProgram')
        return plugin.shareMiniProgram({
          userName: card.id,
          path: card.path,
          miniProgramType: card.type,
          webpageUrl: card.webUrl,
          title: card.title,
          imageUrl: card.imageUrl,
        })
      // Only web links get here: 'moments' becomes the scene 'timeline', 'friend' becomes
      // 'session'.
      return plugin.shareWebPage({
        scene: card.kind === 'moments' ? 'timeline' : 'session',
        href: card.href,
        title: card.title,
        summary: card.summary,
        imageUrl: card.imageUrl,
      })
    },
  }
}

export const createNativeShare = () =>
  createPluginShare(registerPlugin<VelmoraSharePlugin>('VelmoraShare', { web: () => new ShareWeb() }))
