import {
  useImClient,
  type ImClient,
  type ImEventHandler,
  type ImEventName,
  type ImMessage,
  type ImMessageType,
  type ImPayloads,
  type ImSubscriber,
} from '@/im/client'
import { createImSandbox, ImSandboxCodes, type ImAnsweredOperation, type ImSandbox } from '@/im/sandbox'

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
  answer(op: ImAnsweredOperation, outcome: 'ok' | 'fail'): void
  /** the handlers subscribed to an event, in order */
  handlers(event: ImEventName): ImSubscriber[]
}

/** Codes the double fails with: the sandbox's own (a scripted failure among them). */
export const ImTestCodes = ImSandboxCodes

/**
 * A sandbox whose consultants stay silent and whose member has had no chats, unless a test
 * says otherwise (`replyAfter`, `conversations`).
 */
export function createImDouble(options: { SDKAppID: number }): ImDouble {
  const sandbox = createImSandbox({ ...options, replyAfter: null, seedConversations: false })
  const calls: ImCall[] = []
  const subscribers = new Map<ImEventName, ImSubscriber[]>()

  const extra: Partial<ImDouble> = {
    calls,
    answer: (op, outcome) => (outcome === 'fail' ? sandbox.fail(op) : sandbox.pass(op)),
    handlers: (event) => [...(subscribers.get(event) ?? [])],
  }
  const unrecorded = new Set<PropertyKey>(['emit', 'fail', 'pass', 'receiveFrom'])
  return new Proxy(sandbox as ImDouble, {
    get(target, member, receiver) {
      if (member in extra) return extra[member as keyof ImDouble]
      const value: unknown = Reflect.get(target, member, receiver)
      if (typeof value !== 'function' || unrecorded.has(member)) return value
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
