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
  type ImEventHandler,
  type ImEventName,
  type ImFile,
  type ImMessage,
  type ImPlugin,
  type ImUserProfile,
} from './client'

// A messaging service that lives in the page: for the development back end and for tests.

export type ImOperation = Exclude<keyof ImClient, 'SDKAppID'>

export interface ImCall {
  op: ImOperation
  args: unknown[]
}

export interface ImSandbox extends ImClient {
  /** every operation called, in order */
  readonly calls: ImCall[]
  /** the logged-in user id; empty when logged out */
  readonly userID: string
  readonly plugins: Record<string, ImPlugin>
  /** peers the sandbox knows; an unknown peer is named after its id */
  readonly users: Map<string, ImUserProfile>
  /** what `getBlacklist` answers */
  blacklist: string[]
  /** makes an operation succeed or fail from now on */
  answer(op: ImOperation, outcome: 'ok' | 'fail'): void
  /** delivers an event to the subscribers, as the service would */
  emit<E extends ImEventName>(event: E, data?: ImEventData[E]): void
  /** the handlers subscribed to an event, in order */
  handlers(event: ImEventName): ImEventHandler<any>[]
}

/** Codes the sandbox fails with. */
export const ImSandboxCodes = { SCRIPTED: 9001, NOT_LOGGED_IN: 9002, BAD_CONVERSATION: 9003 } as const

const now = () => Math.floor(Date.now() / 1000)

function localUrl(file: ImFile): string {
  if (typeof file === 'string') return file
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : 'blob:sandbox'
}

export function createImSandbox(options: { SDKAppID: number }): ImSandbox {
  const calls: ImCall[] = []
  const outcomes = new Map<ImOperation, 'ok' | 'fail'>()
  const subscribers = new Map<ImEventName, ImEventHandler<any>[]>()
  const plugins: Record<string, ImPlugin> = {}
  const users = new Map<string, ImUserProfile>()
  const conversations = new Map<string, ImConversation>()
  const history = new Map<string, ImMessage[]>()
  const pendingFiles = new WeakMap<object, { file: ImFile; onProgress?: (percent: number) => void }>()
  let userID = ''

  function record(op: ImOperation, args: unknown[]): void {
    calls.push({ op, args })
  }

  /** Records the call and answers it asynchronously, failing when scripted or logged out. */
  async function reply<T>(op: ImOperation, args: unknown[], needsLogin: boolean, answer: () => T) {
    record(op, args)
    await Promise.resolve()
    if (outcomes.get(op) === 'fail') throw new ImError(ImSandboxCodes.SCRIPTED, `${op} failed`)
    if (needsLogin && !userID) throw new ImError(ImSandboxCodes.NOT_LOGGED_IN, 'not logged in')
    return { code: 0, data: answer() }
  }

  function emit(event: ImEventName, data?: unknown): void {
    const delivered: ImEvent<any> = { name: event, data }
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
    calls,
    get userID() {
      return userID
    },
    plugins,
    users,
    blacklist: [],

    answer(op, outcome) {
      outcomes.set(op, outcome)
    },
    emit,
    handlers: (event) => [...(subscribers.get(event) ?? [])],

    setLogLevel(level) {
      record('setLogLevel', [level])
    },
    registerPlugin(more) {
      record('registerPlugin', [more])
      Object.assign(plugins, more)
    },
    on(event, handler) {
      record('on', [event, handler])
      subscribers.set(event, [...(subscribers.get(event) ?? []), handler])
    },
    off(event, handler) {
      record('off', [event, handler])
      subscribers.set(
        event,
        (subscribers.get(event) ?? []).filter((h) => h !== handler),
      )
    },

    async login(credentials) {
      const repeat = userID === credentials.userID
      const answer = await reply('login', [credentials], false, () => ({ repeatLogin: repeat }))
      if (!credentials.userID || !credentials.userSig)
        throw new ImError(ImSandboxCodes.SCRIPTED, 'bad credentials')
      userID = credentials.userID
      if (!repeat) queueMicrotask(() => emit(ImEvents.READY))
      return answer
    },
    async logout() {
      const answer = await reply('logout', [], false, () => null)
      const was = userID
      userID = ''
      if (was) queueMicrotask(() => emit(ImEvents.NOT_READY))
      return answer
    },
    getMyProfile: () => reply('getMyProfile', [], true, () => ({ ...profileOf(userID) })),
    getBlacklist: () => reply('getBlacklist', [], true, () => [...sandbox.blacklist]),
    getConversationProfile: (conversationID) =>
      reply('getConversationProfile', [conversationID], true, () => ({
        conversation: conversationOf(conversationID),
      })),
    getConversationList: () =>
      reply('getConversationList', [], true, () => ({ conversationList: [...conversations.values()] })),
    getMessageList: (query) =>
      reply('getMessageList', [query], true, () => ({
        messageList: [...(history.get(query.conversationID) ?? [])],
        nextReqMessageID: '',
        isCompleted: true,
      })),
    setMessageRead: (query) =>
      reply('setMessageRead', [query], true, () => {
        const known = conversations.get(query.conversationID)
        if (known) known.unreadCount = 0
        return null
      }),

    createTextMessage(make) {
      record('createTextMessage', [make])
      return makeImMessage(ImMessageTypes.TEXT, userID, make, { text: make.payload.text })
    },
    createImageMessage(make) {
      record('createImageMessage', [make])
      const url = localUrl(make.payload.file)
      // the local picture stands in while it uploads
      const message = makeImMessage(ImMessageTypes.IMAGE, userID, make, {
        imageInfoArray: [{ url }, { url }, { url }],
      })
      pendingFiles.set(message, { file: make.payload.file, onProgress: make.onProgress })
      return message
    },
    createCustomMessage(make) {
      record('createCustomMessage', [make])
      return makeImMessage(ImMessageTypes.CUSTOM, userID, make, { ...make.payload })
    },

    async sendMessage(message) {
      const answer = await reply('sendMessage', [message], true, () => ({ message })).catch(
        (err: unknown) => {
          message.status = 'fail'
          throw err
        },
      )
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
