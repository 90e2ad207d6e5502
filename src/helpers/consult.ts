import type { Ref } from 'vue'
import type { QueryOf } from '@/routes/table'
import { $http } from '@/api'
import type { ImConversation, ImUserProfile } from '@/im/client'
import { requestIn, useScreen } from '@/composables/useRequest'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { GENERIC_FAILURE_TEXT, $hideLoading, idOf, textOf } from '@/utils'
import { currentToken } from '@/utils/token'
import { linkTo } from './navigation'
import { preLogin } from './onDemand'
import { messagingRelogin } from './session'

/** The screens that open the chat with a car's consultant; each has its own rules below. */
export type ConsultCaller = 'carDetail' | 'unsupportedFeature' | 'favourites' | 'buyOrderDetail'

export const CHAT_ROUTE = '/pages/message/chat/main'
/** The back end names the consultant and has a notice to show first. */
export const CONSULT_NOTICE = 10005
/** The back end refuses the chat and says why. */
export const CONSULT_REFUSED = 10006
/** How long the notice of `CONSULT_NOTICE` shows before the chat opens. */
export const NOTICE_WAIT_MS = 1500
export const IM_ERROR = 'imError'
export const NO_SUCH_USER = '没有找到相应的用户'

interface CallerRules {
  /** without a login token (read when the screen was created) the one-tap login starts instead */
  loginTest: boolean
  /** the id the caller gives is a car id the chat may show; the buy-order detail's is an order id */
  chatGetsId: boolean
  /** toast when the first conversation fetch fails; null shows none */
  firstFailure: string | null
  /** toast when the fetch after the re-login fails too */
  retryFailure: string
}

const rules: Record<ConsultCaller, CallerRules> = {
  carDetail: { loginTest: true, chatGetsId: true, firstFailure: IM_ERROR, retryFailure: IM_ERROR },
  unsupportedFeature: { loginTest: true, chatGetsId: true, firstFailure: null, retryFailure: NO_SUCH_USER },
  favourites: { loginTest: false, chatGetsId: true, firstFailure: null, retryFailure: NO_SUCH_USER },
  buyOrderDetail: { loginTest: false, chatGetsId: false, firstFailure: null, retryFailure: NO_SUCH_USER },
}

export interface Consult {
  /** the consult road for the id the caller sends as `car_info_id`; a press while one runs does nothing */
  consult: (id: unknown) => Promise<void>
  /** the retry step: fetches the conversation once more and opens the chat, or shows the retry toast */
  getConversationProfile: (consultantId: string, fid?: string) => Promise<void>
  /** true while a consult runs (the 1500 ms notice wait included): for the button */
  busy: Readonly<Ref<boolean>>
}

const plain = (value: unknown): string => idOf(value) ?? ''

/** The conversation with a messaging user, or null when the client cannot answer it. */
async function fetchConversation(userId: string): Promise<ImConversation | null> {
  try {
    const im = await import('@/im/client')
    await im.whenImClient()
    const res = await im.imFetchConversation(`C2C${userId}`)
    const conversation: unknown = res?.data?.conversation
    return conversation && typeof conversation === 'object' ? (conversation as ImConversation) : null
  } catch {
    return null
  }
}

/**
 * The road from a screen into the one-to-one chat with the consultant the back end assigns:
 * `getMarloxElectricPin` → the messaging conversation "C2C" + the consultant's id → the chat
 * "/pages/message/chat/main" with `toAccount`, `type`, `avatar`, `userID` and `fid`.
 *
 *     const { consult, busy } = useConsult('carDetail')   // in the screen's setup
 *     consult(fid)                                         // on the tap
 *
 * Call it in a screen's (or its component's) setup: the login token is read then, and the
 * 1500 ms wait of code 10005 dies with that screen, as does a chat not yet opened when it closes.
 * `consult(id)` takes the id sent as `car_info_id`. The callers differ thus:
 * - `carDetail` and `unsupportedFeature` run the login test (no token: the one-tap login, nothing
 *   sent); `favourites` and `buyOrderDetail` run none;
 * - the chat's `fid` is the same id, except from `buyOrderDetail`, whose id is an order's: its
 *   chat query has no `fid`;
 * - a first failed conversation fetch shows "imError" on `carDetail` only; a failed retry (after
 *   one fresh messaging login, as `$getUserSig` makes it) shows "imError" there and
 *   "没有找到相应的用户" elsewhere. The press stays taken until the retry has ended.
 * Answers: 200 opens the chat; 10005 shows `msg`, then the chat 1500 ms later; 10006 shows the
 * dialog "提示" with `msg`; any other code toasts `msg`.
 */
export function useConsult(caller: ConsultCaller): Consult {
  const rule = rules[caller]
  const screen = useScreen()
  const token = rule.loginTest ? currentToken() : ''
  // each tap is its own road: the submit guard keeps them one at a time
  const electricPin = requestIn(
    screen,
    (car_info_id: string) => $http.getMarloxElectricPin({ car_info_id }),
    { loading: true, latest: false },
  )

  /** true when the wait ran out with the screen still open; false once it has closed */
  function wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      screen.later(ms, () => resolve(true))
      screen.onEnd(() => resolve(false))
    })
  }

  function goChat(conversation: ImConversation, consultantId: string, fid: string | undefined): void {
    // read defensively: the service's record may lack any of these
    const profile = (conversation.userProfile ?? {}) as Partial<Record<keyof ImUserProfile, unknown>>
    // linkTo percent-encodes each value, so a name or address holding "&", "=", "?" or "#" arrives whole
    const query: QueryOf<typeof CHAT_ROUTE> = {
      toAccount: plain(profile.nick),
      type: plain(conversation.type),
      avatar: plain(profile.avatar),
      userID: idOf(profile.userID) ?? consultantId,
    }
    if (fid) query.fid = fid
    $hideLoading()
    screen.act(() => linkTo(CHAT_ROUTE, query))
  }

  async function getConversationProfile(consultantId: string, fid?: string): Promise<void> {
    if (screen.closed) return
    const conversation = await fetchConversation(consultantId)
    if (screen.closed) return
    if (!conversation) {
      screen.toast(rule.retryFailure)
      return
    }
    goChat(conversation, consultantId, fid)
  }

  async function openChat(consultantId: string | null, fid: string | undefined): Promise<void> {
    if (!consultantId) {
      // a success without a consultant: nobody to chat with
      screen.toast(rule.retryFailure)
      return
    }
    const conversation = await fetchConversation(consultantId)
    if (screen.closed) return
    if (conversation) {
      goChat(conversation, consultantId, fid)
      return
    }
    if (rule.firstFailure) screen.toast(rule.firstFailure)
    // the messaging client may have lost its login: log in afresh, then try once more; the
    // press stays taken until then, so a second tap cannot open a second chat meanwhile
    if (await messagingRelogin()) await getConversationProfile(consultantId, fid)
  }

  async function road(id: unknown): Promise<void> {
    if (rule.loginTest && !token) {
      preLogin()
      return
    }
    const sent = idOf(id)
    if (!sent) return
    const fid = rule.chatGetsId ? sent : undefined
    const reply = await electricPin.send(sent)
    // a transport failure has been told by the back-end client, a login failure too
    if (reply.kind === 'ok') return openChat(idOf(reply.data), fid)
    if (reply.kind !== 'refused' || reply.told) return
    switch (reply.code) {
      case CONSULT_NOTICE:
        screen.toast(reply.msg)
        if (await wait(NOTICE_WAIT_MS)) await openChat(idOf(reply.data), fid)
        return
      case CONSULT_REFUSED:
        // a dialog of this screen: it ends with it
        void screen.modal({
          title: '提示',
          content: textOf(reply.msg) ?? GENERIC_FAILURE_TEXT,
          showCancel: false,
        })
        return
      default:
        screen.toast(reply.text)
    }
  }

  const { run, busy } = useSubmitGuard(road)
  return {
    consult: async (id) => void (await run(id)),
    getConversationProfile,
    busy,
  }
}
