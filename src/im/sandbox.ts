import {
  ImConversationTypes,
  ImError,
  ImEvents,
  ImMessageTypes,
  makeImMessage,
  type ImClient,
  type ImConversation,
  type ImEvent,
  type ImEventData,
  type ImEventName,
  type ImFile,
  type ImMessage,
  type ImPlugin,
  type ImUserProfile,
  type ImSubscriber,
} from './types'
import { picture } from '@/utils/pictures'
import { parseRecord } from '@/utils'
import { sandboxConsultants, sandboxPurchaseButler } from './sandboxPeers'

// A messaging service that lives in the page, for the development back end: it holds the
// member's conversations, accepts sends, and the consultant on the other side answers them.
// Any operation can be made to fail on demand. Tests record it through the double in
// platform/testing. Never part of a build for a real back end.

/** The operations that answer later: each can be made to fail. */
export type ImAnsweredOperation =
  | 'login'
  | 'logout'
  | 'getMyProfile'
  | 'getBlacklist'
  | 'getConversationProfile'
  | 'getConversationList'
  | 'getMessageList'
  | 'setMessageRead'
  | 'sendMessage'

export interface ImSandboxOptions {
  SDKAppID: number
  /** ms before the consultant answers a sent message; null: nobody answers */
  replyAfter?: number | null
  /** give a member logging in for the first time the conversations a member would have */
  seedConversations?: boolean
}

export interface ImSandbox extends ImClient {
  /** the logged-in user id; empty when logged out */
  readonly userID: string
  readonly plugins: Record<string, ImPlugin>
  /** peers the sandbox knows; an unknown peer is named after its id */
  readonly users: Map<string, ImUserProfile>
  /** the member's conversations, by id */
  readonly conversations: Map<string, ImConversation>
  /** what `getBlacklist` answers */
  blacklist: string[]
  /** ms before the consultant answers; null: nobody answers */
  replyAfter: number | null
  /** delivers an event to the subscribers, as the service would */
  emit<E extends ImEventName>(event: E, data?: ImEventData[E]): void
  /** makes an operation fail: the next `times` calls, or every call until `pass` */
  fail(op: ImAnsweredOperation, times?: number): void
  /** makes an operation answer as usual again */
  pass(op: ImAnsweredOperation): void
  /** a peer sends the member a text, as an agent typing on the other side would */
  receiveFrom(peerID: string, text: string): ImMessage
}

/** Codes the sandbox fails with. */
export const ImSandboxCodes = {
  SCRIPTED: 9001,
  NOT_LOGGED_IN: 9002,
  BAD_CONVERSATION: 9003,
  BAD_CREDENTIALS: 9004,
} as const

const now = () => Math.floor(Date.now() / 1000)

function localUrl(file: ImFile): string {
  if (typeof file === 'string') return file
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : 'blob:sandbox'
}

/** What the consultant answers to a message of the member. */
function answerTo(message: ImMessage): string {
  switch (message.type) {
    case ImMessageTypes.CUSTOM: {
      const car = parseRecord(message.payload.description)
      const name = typeof car?.car_info_name === 'string' ? car.car_info_name : ''
      return name ? `收到您发送的车源「${name}」，这台车还在售，欢迎预约看车[强]` : '收到，顾问马上为您查看'
    }
    case ImMessageTypes.IMAGE:
      return '图片收到了，顾问马上为您查看[OK]'
    default:
      return '收到，顾问正在为您查询，请稍候[微笑]'
  }
}

/** What the conversation list shows of a last message. */
function forShow(message: ImMessage): string {
  switch (message.type) {
    case ImMessageTypes.TEXT:
      return message.payload.text
    case ImMessageTypes.IMAGE:
      return '[图片]'
    case ImMessageTypes.CUSTOM:
      return message.payload.data === 'car_info' ? '[车源]' : '[自定义消息]'
    default:
      return '[消息]'
  }
}

export function createImSandbox(options: ImSandboxOptions): ImSandbox {
  const subscribers = new Map<ImEventName, ImSubscriber[]>()
  const plugins: Record<string, ImPlugin> = {}
  // the development back end's consultants answer with their names and pictures
  const users = new Map<string, ImUserProfile>(
    [...sandboxConsultants, sandboxPurchaseButler].map((peer) => [
      peer.userID,
      { ...peer, avatar: picture(peer.avatar) },
    ]),
  )
  const conversations = new Map<string, ImConversation>()
  const history = new Map<string, ImMessage[]>()
  const pendingFiles = new WeakMap<object, { file: ImFile; onProgress?: (percent: number) => void }>()
  const failing = new Map<ImAnsweredOperation, number>()
  const seeded = new Set<string>()
  let userID = ''

  function failsNow(op: ImAnsweredOperation): boolean {
    const left = failing.get(op) ?? 0
    if (left <= 0) return false
    if (left === 1) failing.delete(op)
    else failing.set(op, left - 1)
    return true
  }

  /** Answers asynchronously, as the service does; fails when told to, or while logged out where a login is needed. */
  async function reply<T>(op: ImAnsweredOperation, needsLogin: boolean, answer: () => T) {
    await Promise.resolve()
    if (failsNow(op)) throw new ImError(ImSandboxCodes.SCRIPTED, `${op} failed`)
    if (needsLogin && !userID) throw new ImError(ImSandboxCodes.NOT_LOGGED_IN, 'not logged in')
    return { code: 0, data: answer() }
  }

  function emit(event: ImEventName, data?: unknown): void {
    const delivered = { name: event, data } as ImEvent
    for (const handler of [...(subscribers.get(event) ?? [])]) handler(delivered)
  }

  function profileOf(id: string): ImUserProfile {
    return users.get(id) ?? { userID: id, nick: id, avatar: '' }
  }

  function conversationOf(conversationID: string): ImConversation {
    const known = conversations.get(conversationID)
    if (known) return known
    const isGroup = conversationID.startsWith(ImConversationTypes.GROUP)
    const isC2C = conversationID.startsWith(ImConversationTypes.C2C)
    const id = conversationID.slice(
      isGroup ? ImConversationTypes.GROUP.length : ImConversationTypes.C2C.length,
    )
    if ((!isGroup && !isC2C) || !id)
      throw new ImError(ImSandboxCodes.BAD_CONVERSATION, 'no such conversation')
    const conversation: ImConversation = {
      conversationID,
      type: isGroup ? ImConversationTypes.GROUP : ImConversationTypes.C2C,
      unreadCount: 0,
      userProfile: isGroup ? { userID: '', nick: '', avatar: '' } : profileOf(id),
      groupProfile: isGroup ? { groupID: id, name: id } : undefined,
      lastMessage: { lastTime: now(), isRevoked: false, messageForShow: '', fromAccount: id },
    }
    conversations.set(conversationID, conversation)
    return conversation
  }

  function announceConversations(): void {
    emit(ImEvents.CONVERSATION_LIST_UPDATED, [...conversations.values()])
  }

  function keep(message: ImMessage, unread: boolean): void {
    const conversation = conversationOf(message.conversationID)
    conversation.lastMessage = {
      lastTime: message.time,
      isRevoked: false,
      messageForShow: forShow(message),
      fromAccount: message.from,
    }
    if (unread) conversation.unreadCount += 1
    history.set(message.conversationID, [
      ...(history.get(message.conversationID) ?? []),
      structuredClone(message),
    ])
  }

  /** The conversations a member of the development back end has had: with the first consultant, and one revoked. */
  function seedFor(member: string): void {
    if (!options.seedConversations || seeded.has(member)) return
    seeded.add(member)
    const [first, second] = sandboxConsultants
    const earlier = now() - 3600
    const greeting = conversationOf(`C2C${first.userID}`)
    greeting.lastMessage = {
      lastTime: earlier,
      isRevoked: false,
      messageForShow: '您好，这台车今天还可以到店看车哦[微笑]',
      fromAccount: first.userID,
    }
    greeting.unreadCount = 2
    const revoked = conversationOf(`C2C${second.userID}`)
    revoked.lastMessage = {
      lastTime: earlier - 86400,
      isRevoked: true,
      messageForShow: '',
      fromAccount: member,
    }
    // a group of the service: the app lists none
    conversationOf('GROUP@velmora_notice')
  }

  function receiveFrom(peerID: string, text: string): ImMessage {
    const message: ImMessage = {
      ...makeImMessage(
        ImMessageTypes.TEXT,
        peerID,
        { to: userID, conversationType: ImConversationTypes.C2C, payload: { text } },
        { text },
      ),
      flow: 'in',
      conversationID: `C2C${peerID}`,
      status: 'success',
    }
    keep(message, true)
    announceConversations()
    emit(ImEvents.MESSAGE_RECEIVED, [message])
    return message
  }

  function answerLater(sent: ImMessage): void {
    const delay = sandbox.replyAfter
    if (delay === null || sent.conversationType !== ImConversationTypes.C2C) return
    const member = userID
    setTimeout(() => {
      // nobody answers a member who has logged out meanwhile
      if (userID === member) receiveFrom(sent.to, answerTo(sent))
    }, delay)
  }

  const sandbox: ImSandbox = {
    SDKAppID: options.SDKAppID,
    get userID() {
      return userID
    },
    plugins,
    users,
    conversations,
    blacklist: [],
    replyAfter: options.replyAfter === undefined ? 1200 : options.replyAfter,

    emit,
    fail(op, times = Infinity) {
      failing.set(op, times)
    },
    pass(op) {
      failing.delete(op)
    },
    receiveFrom,

    setLogLevel: () => undefined,
    registerPlugin(more) {
      Object.assign(plugins, more)
    },
    on(event, handler) {
      subscribers.set(event, [...(subscribers.get(event) ?? []), handler])
    },
    off(event, handler) {
      subscribers.set(
        event,
        (subscribers.get(event) ?? []).filter((h) => h !== handler),
      )
    },

    async login(credentials) {
      const repeat = userID === credentials.userID
      const answer = await reply('login', false, () => ({ repeatLogin: repeat }))
      if (!credentials.userID || !credentials.userSig)
        throw new ImError(ImSandboxCodes.BAD_CREDENTIALS, 'bad credentials')
      if (!repeat && userID) conversations.clear()
      userID = credentials.userID
      seedFor(userID)
      if (!repeat)
        queueMicrotask(() => {
          emit(ImEvents.READY)
          announceConversations()
        })
      return answer
    },
    async logout() {
      const answer = await reply('logout', false, () => null)
      const was = userID
      userID = ''
      if (was) queueMicrotask(() => emit(ImEvents.NOT_READY))
      return answer
    },
    getMyProfile: () => reply('getMyProfile', true, () => ({ ...profileOf(userID) })),
    getBlacklist: () => reply('getBlacklist', true, () => [...sandbox.blacklist]),
    getConversationProfile: (conversationID) =>
      reply('getConversationProfile', true, () => ({
        conversation: conversationOf(conversationID),
      })),
    getConversationList: () =>
      reply('getConversationList', true, () => ({ conversationList: [...conversations.values()] })),
    getMessageList: (query) =>
      reply('getMessageList', true, () => ({
        messageList: [...(history.get(query.conversationID) ?? [])],
        nextReqMessageID: '',
        isCompleted: true,
      })),
    setMessageRead: (query) =>
      reply('setMessageRead', true, () => {
        const known = conversations.get(query.conversationID)
        if (known && known.unreadCount) {
          known.unreadCount = 0
          queueMicrotask(announceConversations)
        }
        return null
      }),

    createTextMessage(make) {
      return makeImMessage(ImMessageTypes.TEXT, userID, make, { text: make.payload.text })
    },
    createImageMessage(make) {
      const url = localUrl(make.payload.file)
      // the local picture stands in while it uploads
      const message = makeImMessage(ImMessageTypes.IMAGE, userID, make, {
        imageInfoArray: [{ url }, { url }, { url }],
      })
      pendingFiles.set(message, { file: make.payload.file, onProgress: make.onProgress })
      return message
    },
    createCustomMessage(make) {
      return makeImMessage(ImMessageTypes.CUSTOM, userID, make, { ...make.payload })
    },

    async sendMessage(message) {
      const answer = await reply('sendMessage', true, () => ({ message })).catch((err: unknown) => {
        message.status = 'fail'
        throw err
      })
      const pending = pendingFiles.get(message)
      if (pending && message.type === ImMessageTypes.IMAGE) {
        const uploader = Object.values(plugins).find((p) => p.upload)
        const url = uploader?.upload
          ? await uploader.upload(pending.file, pending.onProgress)
          : localUrl(pending.file)
        pending.onProgress?.(1)
        message.payload.imageInfoArray = [{ url }, { url }, { url }]
      }
      message.status = 'success'
      keep(message, false)
      announceConversations()
      answerLater(message)
      return answer
    },
  }
  return sandbox
}

/**
 * The sandbox of this page, for the development build's own controls (and end-to-end roads):
 * `__velmoraIm.fail('sendMessage', 1)`, `__velmoraIm.receiveFrom('vlm_gw_1001', '你好')`.
 */
export function exposeSandbox(sandbox: ImSandbox): ImSandbox {
  ;(globalThis as { __velmoraIm?: ImSandbox }).__velmoraIm = sandbox
  return sandbox
}
