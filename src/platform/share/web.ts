import { WebPlugin } from '@capacitor/core'
import { clipboard } from '../clipboard'
import { unavailable } from '../service'
import { ui } from '../ui'
import { LINK_COPIED, type VelmoraSharePlugin } from './types'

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
  if (!(await clipboard.setText(url))) throw unavailable('share:fail no clipboard')
  ui.showToast({ title: LINK_COPIED, icon: 'none' })
}
