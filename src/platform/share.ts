import { WebPlugin, registerPlugin } from '@capacitor/core'
import { useSandbox } from '@/settings'
import { clipboard } from './clipboard'
import { defineService } from './service'
import { ui } from './ui'

// Sharing to WeChat: a web link to a friend chat or to Moments, or a mini-program card to a friend chat.

/** A web link; `friend` goes to a friend chat, `moments` to WeChat Moments. */
export interface WebLinkCard {
  kind: 'friend' | 'moments'
  href: string
  title: string
  summary: string
  /** absolute address of the link's picture; empty: WeChat's own */
  imageUrl: string
}

/** A mini-program card to a friend chat. */
export interface MiniProgramCard {
  kind: 'miniProgram'
  /** the mini-program's account id */
  id: string
  /** page path inside the mini-program, with its query */
  path: string
  /** 0 the released version, 1 the test version, 2 the preview */
  type: 0 | 1 | 2
  /** opened by a WeChat too old for mini-programs */
  webUrl: string
  title: string
  imageUrl: string
}

export type ShareCard = WebLinkCard | MiniProgramCard

export interface ShareService {
  /** resolves once shared; rejects when the share failed or was cancelled */
  share(card: ShareCard): Promise<void>
}

/** The native side of the plugin speaks to the WeChat SDK. */
export interface VelmoraSharePlugin {
  shareWebPage(options: {
    scene: 'session' | 'timeline'
    href: string
    title: string
    summary: string
    imageUrl: string
  }): Promise<void>
  shareMiniProgram(options: {
    userName: string
    path: string
    miniProgramType: number
    webpageUrl: string
    title: string
    imageUrl: string
  }): Promise<void>
}

export const LINK_COPIED = '链接已复制，快去分享吧'

/**
 * A browser has no WeChat: it hands the link to the system's share sheet where there is one,
 * and otherwise copies it and says so. A card's link is its fallback web address.
 */
export class ShareWeb extends WebPlugin implements VelmoraSharePlugin {
  async shareWebPage(o: { href: string; title: string; summary: string }): Promise<void> {
    await shareLink(o.href, o.title, o.summary)
  }
  async shareMiniProgram(o: { webpageUrl: string; title: string }): Promise<void> {
    await shareLink(o.webpageUrl, o.title, '')
  }
}

async function shareLink(url: string, title: string, text: string): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (nav && typeof nav.share === 'function') {
    // a cancel in the sheet rejects, as it should
    await nav.share({ title, text: text || undefined, url })
    return
  }
  if (!(await clipboard.setText(url))) throw new Error('share:fail no clipboard')
  ui.showToast({ title: LINK_COPIED, icon: 'none' })
}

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

const targets: Record<ShareCard['kind'], string> = {
  friend: '微信好友',
  moments: '朋友圈',
  miniProgram: '微信好友（小程序）',
}

/** The development back end's WeChat: asks as WeChat's share screen would and answers as the member chose. */
export function createShareSandbox(): ShareService {
  return {
    async share(card) {
      const answer = await ui.showModal({
        title: '沙盒微信分享',
        content: `分享到${targets[card.kind]}：${card.kind === 'miniProgram' ? card.title : card.summary}`,
        confirmText: '分享',
        cancelText: '取消',
      })
      if (!answer.confirm) throw new Error('share:fail cancel')
    },
  }
}

const ShareNative = registerPlugin<VelmoraSharePlugin>('VelmoraShare', { web: () => new ShareWeb() })

const slot = defineService<ShareService>(() =>
  useSandbox ? createShareSandbox() : createPluginShare(ShareNative),
)

export const share: ShareService = slot.service
export const useShareImpl = slot.use
