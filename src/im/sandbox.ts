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
} from './client'
import { imgHost } from '@/settings'
import { sandboxConsultants, sandboxPurchaseButler } from './sandboxPeers'

// A messaging service that lives in the page, for the development back end (tests record it
// through the double in platform/testing). Never part of a build for a real back end.

export interface ImSandbox extends ImClient {
  /** the logged-in user id; empty when logged out */
  readonly userID: string
  readonly plugins: Record<string, ImPlugin>
  /** peers the sandbox knows; an unknown peer is named after its id */
  readonly users: Map<string, ImUserProfile>
  /** what `getBlacklist` answers */
  blacklist: string[]
  /** delivers an event to the subscribers, as the service would */
  emit<E extends ImEventName>(event: E, data?: ImEventData[E]): void
}

/** Codes the sandbox fails with. */
export const ImSandboxCodes = { NOT_LOGGED_IN: 9002, BAD_CONVERSATION: 9003, BAD_CREDENTIALS: 9004 } as const

const now = () => Math.floor(Date.now() / 1000)

function localUrl(file: ImFile): string {
  if (typeof file === 'string') return file
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : 'blob:sandbox'
}

export function createImSandbox(options: { SDKAppID: number }): ImSandbox {
  const subscribers = new Map<ImEventName, ImSubscriber[]>()
  const plugins: Record<string, ImPlugin> = {}
  // the development back end's consultants answer with their names and pictures
  const users = new Map<string, ImUserProfile>(
    [...sandboxConsultants, sandboxPurchaseButler].map((peer) => [
      peer.userID,
      { ...peer, avatar: peer.avatar && `${imgHost}${peer.avatar}` },
    ]),
  )
  const conversations = new Map<string, ImConversation>()
  const history = new Map<string, ImMessage[]>()
  const pendingFiles = new WeakMap<object, { file: ImFile; onProgress?: (percent: number) => void }>()
  let userID = ''

  /** Answers asynchronously, as the service does; fails while logged out where a login is needed. */
  async function reply<T>(needsLogin: boolean, answer: () => T) {
    await Promise.resolve()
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

  const sandbox: ImSandbox = {
    SDKAppID: options.SDKAppID,
    get userID() {
      return userID
    },
    plugins,
    users,
    blacklist: [],

    emit,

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
      const answer = await reply(false, () => ({ repeatLogin: repeat }))
      if (!credentials.userID || !credentials.userSig)
        throw new ImError(ImSandboxCodes.BAD_CREDENTIALS, 'bad credentials')
      userID = credentials.userID
      if (!repeat) queueMicrotask(() => emit(ImEvents.READY))
      return answer
    },
    async logout() {
      const answer = await reply(false, () => null)
      const was = userID
      userID = ''
      if (was) queueMicrotask(() => emit(ImEvents.NOT_READY))
      return answer
    },
    getMyProfile: () => reply(true, () => ({ ...profileOf(userID) })),
    getBlacklist: () => reply(true, () => [...sandbox.blacklist]),
    getConversationProfile: (conversationID) =>
      reply(true, () => ({
        conversation: conversationOf(conversationID),
      })),
    getConversationList: () => reply(true, () => ({ conversationList: [...conversations.values()] })),
    getMessageList: (query) =>
      reply(true, () => ({
        messageList: [...(history.get(query.conversationID) ?? [])],
        nextReqMessageID: '',
        isCompleted: true,
      })),
    setMessageRead: (query) =>
      reply(true, () => {
        const known = conversations.get(query.conversationID)
        if (known) known.unreadCount = 0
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
      const answer = await reply(true, () => ({ message })).catch((err: unknown) => {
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
      const conversation = conversationOf(message.conversationID)
      conversation.lastMessage = {
        lastTime: message.time,
        isRevoked: false,
        messageForShow: message.type === ImMessageTypes.TEXT ? message.payload.text : '',
        fromAccount: message.from,
      }
      history.set(message.conversationID, [...(history.get(message.conversationID) ?? []), message])
      emit(ImEvents.CONVERSATION_LIST_UPDATED, [...conversations.values()])
      return answer
    },
  }
  return sandbox
}
