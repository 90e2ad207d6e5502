import { ui } from '../ui'
import type { ShareCard, ShareService } from './types'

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
