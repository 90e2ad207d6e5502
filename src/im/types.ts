// The instant-messaging client, known only by the operations and events the app uses.

export const ImEvents = {
  READY: 'onReady',
  NOT_READY: 'onNotReady',
  KICKED_OUT: 'onKickedOut',
  ERROR: 'onError',
  MESSAGE_RECEIVED: 'onMessageReceived',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  GROUP_LIST_UPDATED: 'onGroupListUpdated',
  BLACKLIST_UPDATED: 'onBlacklistUpdated',
  NET_STATE_CHANGE: 'onNetStateChange',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
} as const
export type ImEventName = (typeof ImEvents)[keyof typeof ImEvents]

export const ImMessageTypes = {
  TEXT: 'TIMTextElem',
  IMAGE: 'TIMImageElem',
  FILE: 'TIMFileElem',
  CUSTOM: 'TIMCustomElem',
  SOUND: 'TIMSoundElem',
  FACE: 'TIMFaceElem',
  VIDEO: 'TIMVideoFileElem',
  GROUP_TIP: 'TIMGroupTipElem',
} as const
export type ImMessageType = (typeof ImMessageTypes)[keyof typeof ImMessageTypes]

export const ImNetStates = {
  CONNECTED: 'connected',
  CONNECTING: 'connecting',
  DISCONNECTED: 'disconnected',
} as const
export type ImNetState = (typeof ImNetStates)[keyof typeof ImNetStates]

export const ImConversationTypes = { C2C: 'C2C', GROUP: 'GROUP' } as const
export type ImConversationType = (typeof ImConversationTypes)[keyof typeof ImConversationTypes]

/** The constants start-up installs on every screen. */
export const ImConstants = {
  EVENT: ImEvents,
  TYPES: ImMessageTypes,
  NET_STATE: ImNetStates,
  CONVERSATION_TYPE: ImConversationTypes,
} as const

// -- records --

export interface ImTextPayload {
  text: string
}
export interface ImImageInfo {
  url: string
  width?: number
  height?: number
}
export interface ImImagePayload {
  /** the second entry is the one a chat shows */
  imageInfoArray: ImImageInfo[]
}
export interface ImFilePayload {
  fileName: string
  fileUrl: string
}
export interface ImCustomPayload {
  data: string
  description: string
  extension: string
}
export interface ImSoundPayload {
  url: string
  second: number
}
export interface ImFacePayload {
  data: string
}
export interface ImVideoPayload {
  videoUrl: string
  thumbUrl: string
}
export interface ImGroupTipPayload {
  /** 0 or missing: nothing changed that a screen follows */
  operationType?: number
  [field: string]: unknown
}

export interface ImPayloads {
  [ImMessageTypes.TEXT]: ImTextPayload
  [ImMessageTypes.IMAGE]: ImImagePayload
  [ImMessageTypes.FILE]: ImFilePayload
  [ImMessageTypes.CUSTOM]: ImCustomPayload
  [ImMessageTypes.SOUND]: ImSoundPayload
  [ImMessageTypes.FACE]: ImFacePayload
  [ImMessageTypes.VIDEO]: ImVideoPayload
  [ImMessageTypes.GROUP_TIP]: ImGroupTipPayload
}

/** A piece of a drawn text message: a text run or an emoji. */
export type ImPiece = { name: 'span'; text: string } | { name: 'img'; src: string }

interface ImMessageFields {
  ID: string
  flow: 'in' | 'out'
  /** seconds since the epoch */
  time: number
  from: string
  to: string
  conversationID: string
  conversationType: ImConversationType
  /** the send state; "fail" marks a failed send */
  status: 'unSend' | 'success' | 'fail'
  virtualDom?: ImPiece[]
}

/** A message; narrowing on `type` narrows `payload`. */
export type ImMessage<T extends ImMessageType = ImMessageType> = {
  [K in T]: ImMessageFields & { type: K; payload: ImPayloads[K] }
}[T]

export interface ImUserProfile {
  userID: string
  nick: string
  avatar: string
}
export type ImProfile = ImUserProfile & Record<string, unknown>

export interface ImGroup {
  groupID: string
  name: string
  [field: string]: unknown
}

export interface ImLastMessage {
  /** seconds since the epoch */
  lastTime?: number
  isRevoked?: boolean
  messageForShow?: string
  fromAccount?: string
}

export interface ImConversation {
  /** "C2C" + the peer's user id, or "GROUP" + the group id */
  conversationID: string
  type: ImConversationType
  unreadCount: number
  userProfile: ImUserProfile
  groupProfile?: ImGroup
  lastMessage: ImLastMessage
}

export interface ImEventData {
  [ImEvents.READY]: undefined
  [ImEvents.NOT_READY]: undefined
  [ImEvents.KICKED_OUT]: { type?: string } | undefined
  [ImEvents.ERROR]: { code: number; message: string }
  [ImEvents.MESSAGE_RECEIVED]: ImMessage[]
  [ImEvents.CONVERSATION_LIST_UPDATED]: ImConversation[]
  [ImEvents.GROUP_LIST_UPDATED]: ImGroup[]
  [ImEvents.BLACKLIST_UPDATED]: string[]
  [ImEvents.NET_STATE_CHANGE]: { state: ImNetState | string }
  [ImEvents.MESSAGE_READ_BY_PEER]: ImMessage[]
}

export interface ImEvent<E extends ImEventName = ImEventName> {
  name: E
  data: ImEventData[E]
}
export type ImEventHandler<E extends ImEventName = ImEventName> = (event: ImEvent<E>) => void
/**
 * A handler of one event as a list of subscribers keeps it, whatever its event: each is only
 * ever called with the events it subscribed to (method syntax keeps its parameter bivariant).
 */
export type ImSubscriber = { handle(event: ImEvent): void }['handle']

/** Every answer that is not immediate resolves like this, or rejects with an `ImError`. */
export interface ImResponse<T> {
  code: number
  data: T
}

export class ImError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'ImError'
    this.code = code
  }
}

export interface ImLoginOptions {
  userID: string
  userSig: string
}
export interface ImLoginResult {
  repeatLogin: boolean
}

/** A local file path from the image picker, or a picked file. */
export type ImFile = string | Blob

export interface ImMakeOptions<P> {
  /** the peer's user id (or the group id) */
  to: string
  conversationType: ImConversationType
  payload: P
  onProgress?: (percent: number) => void
}

export interface ImMessageListOptions {
  conversationID: string
  nextReqMessageID?: string
  count?: number
}
export interface ImMessageListPage {
  messageList: ImMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** A plugin handed to the client: file upload or object storage. */
export interface ImPlugin {
  name: string
  /** answers the address of the uploaded file */
  upload?: (file: ImFile, onProgress?: (percent: number) => void) => Promise<string>
}

export interface ImClient {
  readonly SDKAppID: number
  setLogLevel(level: number): void
  registerPlugin(plugins: Record<string, ImPlugin>): void
  on<E extends ImEventName>(event: E, handler: ImEventHandler<E>): void
  off<E extends ImEventName>(event: E, handler: ImEventHandler<E>): void
  login(options: ImLoginOptions): Promise<ImResponse<ImLoginResult>>
  logout(): Promise<ImResponse<null>>
  getMyProfile(): Promise<ImResponse<ImProfile>>
  /** the blocked user ids */
  getBlacklist(): Promise<ImResponse<string[]>>
  getConversationProfile(conversationID: string): Promise<ImResponse<{ conversation: ImConversation }>>
  getConversationList(): Promise<ImResponse<{ conversationList: ImConversation[] }>>
  getMessageList(options: ImMessageListOptions): Promise<ImResponse<ImMessageListPage>>
  setMessageRead(options: { conversationID: string }): Promise<ImResponse<null>>
  createTextMessage(options: ImMakeOptions<ImTextPayload>): ImMessage<typeof ImMessageTypes.TEXT>
  createImageMessage(options: ImMakeOptions<{ file: ImFile }>): ImMessage<typeof ImMessageTypes.IMAGE>
  createCustomMessage(options: ImMakeOptions<ImCustomPayload>): ImMessage<typeof ImMessageTypes.CUSTOM>
  /** resolves once the service has accepted the message */
  sendMessage(message: ImMessage): Promise<ImResponse<{ message: ImMessage }>>
}

let sequence = 0

/** A new outgoing message, as the client makes it before sending. */
export function makeImMessage<T extends ImMessageType>(
  type: T,
  from: string,
  options: ImMakeOptions<unknown>,
  payload: ImPayloads[T],
): ImMessage<T> {
  const prefix = options.conversationType === ImConversationTypes.GROUP ? 'GROUP' : 'C2C'
  const message: ImMessageFields & { type: T; payload: ImPayloads[T] } = {
    ID: `${from || 'anon'}-${Date.now()}-${++sequence}`,
    type,
    flow: 'out',
    time: Math.floor(Date.now() / 1000),
    from,
    to: options.to,
    conversationID: `${prefix}${options.to}`,
    conversationType: options.conversationType,
    status: 'unSend',
    payload,
  }
  return message as ImMessage<T>
}
