/*
 * Adapts a Capacitor messaging plugin to the `ImClient` interface the app uses. Creating a client
 * starts the plugin once, and plugin operations wait for that start before they run, with failures
 * turned into `ImError`. Events come back the other way, through two plugin listeners that fan out
 * to subscribers and to upload progress callbacks. Messages are built locally from the user id
 * remembered at login, so log in before creating one. An image's file is held aside, keyed by its
 * message object, until that object is sent.
 */
import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import {
  ImError,
  ImMessageTypes,
  makeImMessage,
  type ImClient,
  type ImConversation,
  type ImEvent,
  type ImEventName,
  type ImFile,
  type ImLoginOptions,
  type ImLoginResult,
  type ImMessage,
  type ImMessageListOptions,
  type ImMessageListPage,
  type ImProfile,
  type ImSubscriber,
} from './types'

/**
 * What a native build's messaging plugin must offer. The vendor SDK lives on the
 * native side with its own upload; messages are made here and travel whole.
 */
export interface ImNativePlugin {
  create(options: { SDKAppID: number }): Promise<void>
  setLogLevel(options: { level: number }): Promise<void>
  login(options: ImLoginOptions): Promise<ImLoginResult>
  logout(): Promise<void>
  getMyProfile(): Promise<ImProfile>
  getBlacklist(): Promise<{ userIDList: string[] }>
  getConversationProfile(options: { conversationID: string }): Promise<{ conversation: ImConversation }>
  getConversationList(): Promise<{ conversationList: ImConversation[] }>
  getMessageList(options: ImMessageListOptions): Promise<ImMessageListPage>
  setMessageRead(options: { conversationID: string }): Promise<void>
  /** `file`: a local path or data address, for image messages */
  sendMessage(options: { message: ImMessage; file?: string }): Promise<{ message: ImMessage }>
  /** every client event, as {name, data} */
  addListener(eventName: 'imEvent', listener: (event: ImEvent) => void): Promise<PluginListenerHandle>
  /** upload progress of an image message, 0 to 1 */
  addListener(
    eventName: 'imProgress',
    listener: (progress: { ID: string; percent: number }) => void,
  ): Promise<PluginListenerHandle>
}

/** A browser has no vendor messaging SDK: every operation reports that it is unavailable. */
export class ImWeb extends WebPlugin {
  /**
   * Rejects rather than throws, so a refusal reaches the caller's promise handling. `addListener`
   * is not overridden: it comes from `WebPlugin`, so subscribing still works in a browser.
   */
  private refuse(): Promise<never> {
    return Promise.reject(this.unavailable('messaging is not available in a browser'))
  }
  create = () => this.refuse()
  setLogLevel = () => this.refuse()
  login = () => this.refuse()
  logout = () => this.refuse()
  getMyProfile = () => this.refuse()
  getBlacklist = () => this.refuse()
  getConversationProfile = () => this.refuse()
  getConversationList = () => this.refuse()
  getMessageList = () => this.refuse()
  setMessageRead = () => this.refuse()
  sendMessage = () => this.refuse()
}

export const ImNative = registerPlugin<ImNativePlugin>('VelmoraIm', {
  web: () => new ImWeb() as unknown as ImNativePlugin,
})

/**
 * A code that is missing, zero or not numeric becomes -1: "6014" gives 6014, while the browser's
 * "UNAVAILABLE" gives NaN and so -1. Without a message, the thrown value itself is turned into
 * text.
 */
function asImError(err: unknown): ImError {
  const e = err as { code?: unknown; message?: unknown } | null
  return new ImError(Number(e?.code) || -1, String(e?.message ?? err))
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

export function createNativeImClient(plugin: ImNativePlugin, options: { SDKAppID: number }): ImClient {
  const subscribers = new Map<ImEventName, ImSubscriber[]>()
  // Keyed by object identity: a copy of an image message would be sent without its file. The entry
  // outlives a failed send, so the same object can be sent again.
  const pendingFiles = new WeakMap<object, ImFile>()
  const progress = new Map<string, (percent: number) => void>()
  let userID = ''
  const created = plugin.create(options)
  // a refused start shows on each call instead
  created.catch(() => undefined)

  void plugin.addListener('imEvent', (event) => {
    // Loops over a snapshot, so a handler that unsubscribes during delivery does not disturb this
    // round.
    for (const handler of [...(subscribers.get(event.name) ?? [])]) handler(event)
  })
  void plugin.addListener('imProgress', ({ ID, percent }) => progress.get(ID)?.(percent))

  // Takes a function, not a promise, so the plugin is not reached before `create` has resolved. If
  // `create` failed, each call rejects with that same error.
  async function call<T>(run: () => Promise<T>): Promise<{ code: number; data: T }> {
    try {
      await created
      return { code: 0, data: await run() }
    } catch (err) {
      throw asImError(err)
    }
  }

  return {
    SDKAppID: options.SDKAppID,
    setLogLevel: (level) => void created.then(() => plugin.setLogLevel({ level })).catch(() => undefined),
    // the native SDK brings its own upload and storage
    registerPlugin: () => undefined,
    on(event, handler) {
      subscribers.set(event, [...(subscribers.get(event) ?? []), handler])
    },
    off(event, handler) {
      // Removes every registration of this handler, even if it was added twice.
      subscribers.set(
        event,
        (subscribers.get(event) ?? []).filter((h) => h !== handler),
      )
    },
    async login(credentials) {
      const answer = await call(() => plugin.login(credentials))
      // Set only after the plugin accepts the login; a rejected one leaves the previous id in
      // place.
      userID = credentials.userID
      return answer
    },
    async logout() {
      await call(() => plugin.logout())
      userID = ''
      return { code: 0, data: null }
    },
    getMyProfile: () => call(() => plugin.getMyProfile()),
    getBlacklist: () => call(async () => (await plugin.getBlacklist()).userIDList ?? []),
    getConversationProfile: (conversationID) => call(() => plugin.getConversationProfile({ conversationID })),
    getConversationList: () => call(() => plugin.getConversationList()),
    getMessageList: (query) => call(() => plugin.getMessageList(query)),
    // The comma expression waits for the plugin, then answers null as `ImClient` promises.
    setMessageRead: (query) => call(async () => (await plugin.setMessageRead(query), null)),
    createTextMessage: (make) =>
      makeImMessage(ImMessageTypes.TEXT, userID, make, { text: make.payload.text }),
    createImageMessage(make) {
      const message = makeImMessage(ImMessageTypes.IMAGE, userID, make, { imageInfoArray: [] })
      pendingFiles.set(message, make.payload.file)
      if (make.onProgress) progress.set(message.ID, make.onProgress)
      return message
    },
    createCustomMessage: (make) => makeImMessage(ImMessageTypes.CUSTOM, userID, make, { ...make.payload }),
    async sendMessage(message) {
      const pending = pendingFiles.get(message)
      try {
        // Strings pass unchanged; a Blob becomes a data URL because the plugin takes `file` as
        // text. Doing this inside the `try` means an unreadable file also marks the message
        // failed.
        const file =
          pending === undefined || typeof pending === 'string' ? pending : await blobToDataUrl(pending)
        const { data } = await call(() => plugin.sendMessage({ message, file }))
        // the service's copy carries the uploaded addresses and the final state
        Object.assign(message, data.message, { status: 'success' })
        // Answers with the caller's own object, updated in place, so whoever already holds it sees
        // the new state.
        return { code: 0, data: { message } }
      } catch (err) {
        message.status = 'fail'
        // Errors from `call` are already converted and keep their code and message here; this
        // catches file reading failures too.
        throw asImError(err)
      } finally {
        progress.delete(message.ID)
      }
    },
  }
}
