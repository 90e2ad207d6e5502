import { useSandbox } from '@/settings'
import { createImSandbox, exposeSandbox } from './sandbox'
import { createNativeImClient, ImNative } from './native'

import type {
  ImClient,
  ImCustomPayload,
  ImEventHandler,
  ImEventName,
  ImFile,
  ImLoginOptions,
  ImMakeOptions,
  ImMessage,
  ImMessageListOptions,
  ImPlugin,
  ImTextPayload,
} from './types'

export * from './types'

// -- the client of the process --

type ImClientFactory = (options: { SDKAppID: number }) => ImClient

/**
 * The development back end's sandbox (its consultants answer, its member has had chats, and its
 * controls are reachable from the page), or the messaging plugin (whose browser side refuses
 * every operation: no vendor SDK is bundled).
 */
const defaultFactory: ImClientFactory = (options) =>
  useSandbox
    ? exposeSandbox(createImSandbox({ ...options, seedConversations: true }))
    : createNativeImClient(ImNative, options)

let factory: ImClientFactory = defaultFactory

/** A client for the messaging application id; install it with `useImClient`. */
export function createImClient(options: { SDKAppID: number }): ImClient {
  return factory(options)
}

/** Lets tests make start-up create a recording client; null puts the default back. */
export function useImClientFactory(next: ImClientFactory | null): void {
  factory = next ?? defaultFactory
}

let instance: ImClient | null = null
const waiting: Array<(client: ImClient) => void> = []

export function useImClient(client: ImClient): void {
  instance = client
  for (const resolve of waiting.splice(0)) resolve(client)
}

/** A fresh app run (tests): no client until its start-up makes one; what waited for the old one is dropped. */
export function forgetImClient(): void {
  instance = null
  waiting.length = 0
}

/** The client, once start-up has made it (that happens after the first screen has painted). */
export function whenImClient(): Promise<ImClient> {
  return instance ? Promise.resolve(instance) : new Promise((resolve) => waiting.push(resolve))
}

export function getImClient(): ImClient {
  if (!instance) throw new Error('messaging client used before start-up')
  return instance
}

// -- the operations under the names the screens use --

export const imSetLogLevel = (level: number) => getImClient().setLogLevel(level)
export const imRegisterPlugin = (plugins: Record<string, ImPlugin>) => getImClient().registerPlugin(plugins)
export const imSubscribe = <E extends ImEventName>(event: E, handler: ImEventHandler<E>) =>
  getImClient().on(event, handler)
export const imUnsubscribe = <E extends ImEventName>(event: E, handler: ImEventHandler<E>) =>
  getImClient().off(event, handler)
// a login or logout asked for before the client exists waits for it rather than being lost
export const imLogin = (options: ImLoginOptions) => whenImClient().then((im) => im.login(options))
export const imLogout = () => whenImClient().then((im) => im.logout())
export const imFetchOwnProfile = () => getImClient().getMyProfile()
export const imFetchBlacklist = () => getImClient().getBlacklist()
export const imFetchConversation = (conversationID: string) =>
  getImClient().getConversationProfile(conversationID)
export const imListConversations = () => getImClient().getConversationList()
export const imFetchMessages = (options: ImMessageListOptions) => getImClient().getMessageList(options)
export const imMarkConversationRead = (options: { conversationID: string }) =>
  getImClient().setMessageRead(options)
export const imMakeTextMessage = (options: ImMakeOptions<ImTextPayload>) =>
  getImClient().createTextMessage(options)
export const imMakeImageMessage = (options: ImMakeOptions<{ file: ImFile }>) =>
  getImClient().createImageMessage(options)
export const imMakeCustomMessage = (options: ImMakeOptions<ImCustomPayload>) =>
  getImClient().createCustomMessage(options)
export const imSend = (message: ImMessage) => getImClient().sendMessage(message)
