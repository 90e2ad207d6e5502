import {
  ImError,
  useImClient,
  type ImClient,
  type ImEventHandler,
  type ImEventName,
  type ImMessage,
  type ImMessageType,
  type ImPayloads,
  type ImSubscriber,
} from '@/im/client'
import { createImSandbox, ImSandboxCodes, type ImSandbox } from '@/im/sandbox'

export type ImOperation = Exclude<keyof ImClient, 'SDKAppID'>

export interface ImCall {
  op: ImOperation
  args: unknown[]
}

/** The sandbox service with every call recorded and failures a test scripts. */
export interface ImDouble extends ImSandbox {
  /** every operation called, in order */
  readonly calls: ImCall[]
  /** makes an operation succeed or fail from now on */
  answer(op: ImOperation, outcome: 'ok' | 'fail'): void
  /** the handlers subscribed to an event, in order */
  handlers(event: ImEventName): ImSubscriber[]
}

/** Codes the double fails with: the sandbox's own, and a scripted failure. */
export const ImTestCodes = { ...ImSandboxCodes, SCRIPTED: 9001 } as const

/** Operations that answer later; a scripted failure rejects them. */
const ANSWERED = new Set<ImOperation>([
  'login',
  'logout',
  'getMyProfile',
  'getBlacklist',
  'getConversationProfile',
  'getConversationList',
  'getMessageList',
  'setMessageRead',
  'sendMessage',
])

export function createImDouble(options: { SDKAppID: number }): ImDouble {
  const sandbox = createImSandbox(options)
  const calls: ImCall[] = []
  const outcomes = new Map<ImOperation, 'ok' | 'fail'>()
  const subscribers = new Map<ImEventName, ImSubscriber[]>()

  function scriptedFailure(op: ImOperation, args: unknown[]): Promise<never> {
    return Promise.resolve().then(() => {
      if (op === 'sendMessage') (args[0] as ImMessage).status = 'fail'
      throw new ImError(ImTestCodes.SCRIPTED, `${op} failed`)
    })
  }

  const extra: Partial<ImDouble> = {
    calls,
    answer: (op, outcome) => void outcomes.set(op, outcome),
    handlers: (event) => [...(subscribers.get(event) ?? [])],
  }
  return new Proxy(sandbox as ImDouble, {
    get(target, member, receiver) {
      if (member in extra) return extra[member as keyof ImDouble]
      const value: unknown = Reflect.get(target, member, receiver)
      if (typeof value !== 'function' || member === 'emit') return value
      const op = member as ImOperation
      return (...args: unknown[]) => {
        calls.push({ op, args })
        if (op === 'on')
          subscribers.set(args[0] as ImEventName, [
            ...(subscribers.get(args[0] as ImEventName) ?? []),
            args[1] as ImEventHandler,
          ])
        if (op === 'off')
          subscribers.set(
            args[0] as ImEventName,
            (subscribers.get(args[0] as ImEventName) ?? []).filter((h) => h !== args[1]),
          )
        if (ANSWERED.has(op) && outcomes.get(op) === 'fail') return scriptedFailure(op, args)
        return (value as (...a: unknown[]) => unknown).apply(target, args)
      }
    },
  })
}

/** A recording client installed as the process's messaging client. */
export function installTestImClient(SDKAppID = 1400000001): ImDouble {
  const client = createImDouble({ SDKAppID })
  useImClient(client)
  return client
}

let received = 0

/** A message as the service delivers it to the member. */
export function receivedMessage<T extends ImMessageType>(
  type: T,
  payload: ImPayloads[T],
  fields: Partial<Omit<ImMessage, 'type' | 'payload'>> = {},
): ImMessage<T> {
  const from = fields.from ?? 'agent1'
  const message = {
    ID: `in-${++received}`,
    flow: 'in' as const,
    time: 1700000000,
    from,
    to: 'member1',
    conversationID: `C2C${from}`,
    conversationType: 'C2C' as const,
    status: 'success' as const,
    ...fields,
    type,
    payload,
  }
  return message as unknown as ImMessage<T>
}
