import type { Flag } from './common'

/** The answer of every login. */
export interface LoginResult {
  token: string
  user_id: string
  userSig: string
  /** the phone-number login only */
  phoneNumber?: string
}

/** The member's messaging login. */
export interface ImCredentials {
  user_id: string
  userSig: string
}

export interface MobileRequest {
  mobile: string
}

export interface PushInfoRequest {
  /** the push client id, empty when unknown */
  push_id: string
  /** 1 Android, 2 other systems */
  push_type: 1 | 2
}

export interface LoginRequest extends MobileRequest, PushInfoRequest {
  vcode: string
}

export interface MobileLoginRequest extends MobileRequest, PushInfoRequest {}

export interface WxLoginRequest {
  code: string
  iv: string
  encryptedData: string
}

/** The member profile; fields the app does not name travel back unchanged. */
export interface MemberInfo {
  /** absolute address; empty = the default avatar */
  image_url: string
  nick_name: string
  mobile: string
  [field: string]: unknown
}

export interface DontDisturbFlags {
  is_n_buy: Flag
  is_n_sell: Flag
  is_n_maintain: Flag
  is_n_installment_notice: Flag
}

export interface ComplaintRequest {
  feedback_content: string
  /** a "FEEDBACK_TYPE" value */
  type_id: string
  /** up to four paths joined by "," */
  images_url: string
}
