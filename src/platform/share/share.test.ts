/*
 * Checks sharing at three levels: the mapping from card to plugin call, the browser side with and
 * without a system share sheet, and the sandbox's dialog. Three sample cards, one of each kind,
 * serve the whole file. The browser tests swap the global `navigator`, and the toasts, dialogs and
 * copied texts they look at are recorded by the test platform and the clipboard double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isUnavailable } from '../service'
import { installTestPlatform } from '../testing'
import { installClipboardDouble } from '../testing/browser'
import { LINK_COPIED, type ShareCard, type VelmoraSharePlugin } from './types'
import { createPluginShare } from './native'
import { createShareSandbox } from './sandbox'
import { ShareWeb } from './web'

const friend: ShareCard = {
  kind: 'friend',
  href: 'https://s.example/#/pagesB/car_detail/car_detail_share?fid=c1',
  title: 'Velmora二手车',
  summary: '车友给您分享（已检）车',
  imageUrl: 'https://img.example/a.jpg',
}
/**
 * Differs from `friend` in kind and title alone, which is why the expected timeline call below can
 * reuse the friend card's address, summary and picture.
 */
const moments: ShareCard = { ...friend, kind: 'moments', title: 'Velmora二手车（已检）' }
const card: ShareCard = {
  kind: 'miniProgram',
  id: 'gh_1',
  path: 'pagesB/car_detail/car_detail?fid=c1',
  type: 0,
  webUrl: 'https://d.example/download.html',
  title: '（已检）车',
  imageUrl: 'https://img.example/b.jpg',
}

// Puts the real `navigator` back; otherwise a stubbed share sheet would decide the path taken in
// later tests.
afterEach(() => vi.unstubAllGlobals())

describe('the share plugin contract', () => {
  it('sends a link to a chat or to Moments, and a card as a mini-program share', async () => {
    const calls: Array<[string, unknown]> = []
    const plugin: VelmoraSharePlugin = {
      // `void` drops the number that push returns, so the function fits Promise<void>.
      shareWebPage: async (o) => void calls.push(['web', o]),
      shareMiniProgram: async (o) => void calls.push(['mini', o]),
    }
    const service = createPluginShare(plugin)
    // Awaited one by one, so the recorded calls keep the order of the cards.
    for (const c of [friend, moments, card]) await service.share(c)
    expect(calls).toEqual([
      [
        'web',
        {
          scene: 'session',
          href: friend.href,
          title: friend.title,
          summary: friend.summary,
          imageUrl: friend.imageUrl,
        },
      ],
      [
        'web',
        {
          scene: 'timeline',
          href: friend.href,
          title: moments.title,
          summary: friend.summary,
          imageUrl: friend.imageUrl,
        },
      ],
      [
        'mini',
        {
          userName: 'gh_1',
          path: card.path,
          miniProgramType: 0,
          webpageUrl: card.webUrl,
          title: card.title,
          imageUrl: card.imageUrl,
        },
      ],
    ])
  })

  it('passes a failure of the vendor on', async () => {
    const service = createPluginShare({
      shareWebPage: () => Promise.reject(new Error('share:fail not installed')),
      shareMiniProgram: () => Promise.reject(new Error('x')),
    })
    // The wrapper neither catches nor rewords, so the vendor's message must arrive as thrown.
    await expect(service.share(friend)).rejects.toThrow('not installed')
  })
})

describe('sharing from a plain browser', () => {
  it('hands the link to the system share sheet where there is one', async () => {
    const platform = installTestPlatform()
    const clip = installClipboardDouble()
    const share = vi.fn(async () => undefined)
    // Works after the import because the share code looks up `navigator` at each call.
    vi.stubGlobal('navigator', { ...navigator, share })
    await new ShareWeb().shareWebPage(friend)
    await new ShareWeb().shareMiniProgram({ webpageUrl: card.webUrl, title: card.title })
    // A mini-program card passes '' as its text, and `text || undefined` turns that into
    // undefined, so the sheet gets no empty text.
    expect(share.mock.calls).toEqual([
      [{ title: friend.title, text: friend.summary, url: friend.href }],
      [{ title: card.title, text: undefined, url: card.webUrl }],
    ])
    // The share sheet ends the work: nothing may be copied and no toast shown as well.
    expect(clip.texts).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })

  it('otherwise copies the link and says so; a clipboard that refuses leaves sharing unavailable', async () => {
    const platform = installTestPlatform()
    const clip = installClipboardDouble()
    // An undefined `share` fails the check for a function, which sends the link to the clipboard.
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    await new ShareWeb().shareWebPage(friend)
    expect(clip.texts).toEqual([friend.href])
    expect(platform.ui.lastToast).toBe(LINK_COPIED)
    clip.works = false
    await expect(new ShareWeb().shareWebPage(friend)).rejects.toSatisfy(isUnavailable)
    // Still the one toast from the first share: the refused copy throws before the toast is
    // reached.
    expect(platform.ui.toasts).toHaveLength(1)
  })
})

describe('the development sandbox', () => {
  it('asks as WeChat would: a confirm shares, a cancel fails', async () => {
    const platform = installTestPlatform()
    // Answers are used up in order: true confirms the friend link, false cancels the mini-program
    // card.
    platform.ui.modalAnswers.push(true, false)
    const sandbox = createShareSandbox()
    await expect(sandbox.share(friend)).resolves.toBeUndefined()
    await expect(sandbox.share(card)).rejects.toThrow('cancel')
    // A web link is described by its summary, a mini-program card by its title. The cancelled
    // share is listed too, since the dialog opens before the answer is known.
    expect(platform.ui.modals.map((m) => m.content)).toEqual([
      '分享到微信好友：车友给您分享（已检）车',
      '分享到微信好友（小程序）：（已检）车',
    ])
  })
})
