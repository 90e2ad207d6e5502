import { $http } from '@/api'
import {
  getImClient,
  ImEvents,
  ImMessageTypes,
  ImNetStates,
  type ImClient,
  type ImEvent,
  type ImEventHandler,
  type ImEventName,
  type ImMessage,
} from '@/im/client'
import { $store, type ToastPayload } from '@/store'
import { isJSON, parseRecord } from '@/utils'
import { okData } from '@/utils/answers'
import { $bus } from './bus'
import type { CallSignal } from './formats'
import { logger } from '@/utils/logger'

const CALL_SIGNAL_VERSION = 3
/** client errors that are never shown */
const SILENT_ERRORS = new Set([2800, 2999])

const netToasts: Record<string, ToastPayload> = {
  [ImNetStates.CONNECTED]: { title: '已接入网络', duration: 2000 },
  [ImNetStates.CONNECTING]: { title: '当前网络不稳定', duration: 2000 },
  [ImNetStates.DISCONNECTED]: { title: '当前网络不可用', duration: 2000 },
}

/**
 * The app has no call screen: an invitation opens nothing (during a call it is passed on as
 * "isCalling"), and the signals that would close the call screen close nothing, so the
 * member's own screen stays. The others go on the messaging bus for a call screen to hear.
 */
function routeCallSignal(message: ImMessage, signal: CallSignal): void {
  switch (signal.action) {
    case 0:
      if ($store.getters.isCalling) $bus.emit('isCalling', message)
      else logger.log('call invitation received; the app has no call screen')
      break
    case 2:
      $bus.emit('onRefuse')
      break
    case 4:
      $bus.emit('onCall', signal)
      break
    case 5:
      $bus.emit('onClose')
      break
    case 6:
      $bus.emit('onBusy')
      break
  }
}

function receive(message: ImMessage): void {
  if (!message || typeof message !== 'object') return
  if (message.type === ImMessageTypes.GROUP_TIP && message.payload?.operationType) {
    $bus.emit('groupNameUpdate', message.payload)
  }
  if (message.type === ImMessageTypes.CUSTOM) {
    const text = message.payload?.data
    if (!isJSON(text)) return
    // JSON null, a number or a list is no signal
    const signal = parseRecord<CallSignal>(text)
    if (signal?.version === CALL_SIGNAL_VERSION) routeCallSignal(message, signal)
  }
}

/** The handlers that keep the store in step with the client, one per event. */
function connectionHandlers(client: ImClient) {
  const readyStateUpdate = (event: ImEvent<typeof ImEvents.READY | typeof ImEvents.NOT_READY>) => {
    const ready = event?.name === ImEvents.READY
    if (ready) {
      client
        .getMyProfile()
        .then((res) => $store.commit('updateMyInfo', res.data))
        .catch((err: unknown) => logger.warn('own messaging profile not fetched', err))
      client
        .getBlacklist()
        .then((res) => $store.commit('setBlacklist', res.data))
        .catch((err: unknown) => logger.warn('blacklist not fetched', err))
    }
    $store.commit('setSdkReady', ready)
  }

  const kickedOut = async () => {
    await $store.dispatch('resetStore')
    try {
      const credentials = okData(await $http.getUserSig())
      if (!credentials) return
      await client.login({ userID: credentials.user_id, userSig: credentials.userSig })
      logger.log('messaging login after kick-out ok')
    } catch {
      // the member stays without messaging until the next login
    }
  }

  const errorReported = (event: ImEvent<typeof ImEvents.ERROR>) => {
    const { code, message } = event?.data ?? {}
    if (!message || !code || SILENT_ERRORS.has(code)) return
    $store.commit('showToast', { title: message, duration: 2000 })
  }

  const messageReceived = (event: ImEvent<typeof ImEvents.MESSAGE_RECEIVED>) => {
    for (const message of Array.isArray(event?.data) ? event.data : []) receive(message)
    void $store.dispatch('onMessageEvent', event)
  }

  const netStateChange = (event: ImEvent<typeof ImEvents.NET_STATE_CHANGE>) => {
    const state = event?.data?.state
    logger.log('messaging network state', state)
    $store.commit('showToast', (state && netToasts[state]) || '')
  }

  const handlers: { [E in ImEventName]: ImEventHandler<E> } = {
    [ImEvents.READY]: readyStateUpdate,
    [ImEvents.NOT_READY]: readyStateUpdate,
    [ImEvents.KICKED_OUT]: () => void kickedOut(),
    [ImEvents.ERROR]: errorReported,
    [ImEvents.MESSAGE_RECEIVED]: messageReceived,
    [ImEvents.CONVERSATION_LIST_UPDATED]: (event) => $store.commit('updateAllConversation', event.data),
    [ImEvents.GROUP_LIST_UPDATED]: (event) => $store.commit('updateGroupList', event.data),
    [ImEvents.BLACKLIST_UPDATED]: (event) => $store.commit('updateBlacklist', event.data),
    [ImEvents.NET_STATE_CHANGE]: netStateChange,
    [ImEvents.MESSAGE_READ_BY_PEER]: (event) => logger.log('messages read by peer', event),
  }
  return handlers
}

/** The order in which start-up subscribes them. */
export const connectionEvents: readonly ImEventName[] = [
  ImEvents.READY,
  ImEvents.NOT_READY,
  ImEvents.KICKED_OUT,
  ImEvents.ERROR,
  ImEvents.MESSAGE_RECEIVED,
  ImEvents.CONVERSATION_LIST_UPDATED,
  ImEvents.GROUP_LIST_UPDATED,
  ImEvents.BLACKLIST_UPDATED,
  ImEvents.NET_STATE_CHANGE,
  ImEvents.MESSAGE_READ_BY_PEER,
]

/** Subscribes the ten handlers for the whole run; they are never removed. */
export function subscribeImConnection(client: ImClient = getImClient()): void {
  const handlers = connectionHandlers(client)
  for (const event of connectionEvents) client.on(event, handlers[event] as ImEventHandler<typeof event>)
}
