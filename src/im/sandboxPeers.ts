// The consultants of the development back end as its messaging sandbox knows them. No imports:
// the development back end reads the ids from here too, outside the app's build.

export interface SandboxPeer {
  userID: string
  nick: string
  /** path under the image host; empty: the peer has no picture */
  avatar: string
}

export const sandboxConsultants: SandboxPeer[] = [
  { userID: 'vlm_gw_1001', nick: '张悦', avatar: 'consultants/gw1.svg' },
  // a name and an address with "&", "=", "?" and "#" in them, as real profiles may have
  { userID: 'vlm_gw_1002', nick: '李想&王帆 #金牌=顾问?', avatar: 'consultants/gw2.svg?v=2&size=120#round' },
  { userID: 'vlm_gw_1003', nick: '陈默', avatar: '' },
]

/** Who answers a buy order's "一对一专属购车管家". */
export const sandboxPurchaseButler: SandboxPeer = {
  userID: 'vlm_gj_0001',
  nick: '购车管家',
  avatar: 'consultants/gj.svg',
}
