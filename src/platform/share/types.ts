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
