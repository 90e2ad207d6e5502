import { useImClient, type ImMessage, type ImMessageType, type ImPayloads } from '@/im/client'
import { createImSandbox, type ImSandbox } from '@/im/sandbox'

/** A recording sandbox installed as the process's messaging client. */
export function installTestImClient(SDKAppID = 1400000001): ImSandbox {
  const client = createImSandbox({ SDKAppID })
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
