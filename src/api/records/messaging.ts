import type { Id, PageRequest } from './common'

/** A system notice or a user message. */
export interface Notice {
  add_time: string
  content: string
}

export interface UnreadCounts {
  system_msg_count: number
  user_msg_count: number
  total_count: number
}

export interface ChatRecordRequest extends PageRequest {
  to_member_info_id: Id
}

export interface MachineReplyRequest {
  marlox_electric_pin_id: Id
  fid?: Id
}

/** The fields a chat message carries in the back end's records, as a messaging message does. */
interface ChatRecordFields {
  ID?: string
  /** "TIMTextElem", "TIMImageElem", "TIMCustomElem", … */
  type: string
  /** from the member's side: "out" sent by the member, "in" received */
  flow?: 'in' | 'out'
  /** seconds since the epoch */
  time: number
  payload: Record<string, unknown>
}

/**
 * A row of the chat history: sender and receiver under their member ids, and a custom
 * message's three texts under `Data`, `Desc` and `Ext`.
 */
export interface ChatHistoryRecord extends ChatRecordFields {
  from_member_info_id: Id
  to_member_info_id: Id
}

/** A message of a machine reply: shaped as a messaging message, payload keys in lower case. */
export interface MachineReplyRecord extends ChatRecordFields {
  from: string
  to: string
  flow: 'in'
}
