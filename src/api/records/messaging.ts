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
