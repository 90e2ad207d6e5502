// WeChat login code and the phone-number authorisation of the WeChat account.

export const PHONE_NUMBER_OK = 'getPhoneNumber:ok'

export interface WeChatLoginAnswer {
  code: string
}

/** `errMsg` is PHONE_NUMBER_OK when the user handed the number over. */
export interface WeChatPhoneAnswer {
  errMsg: string
  iv?: string
  encryptedData?: string
}

export interface WeChatService {
  /** rejects when WeChat cannot log in */
  login(): Promise<WeChatLoginAnswer>
  /** answers a refusal as an errMsg, not as a rejection */
  getPhoneNumber(): Promise<WeChatPhoneAnswer>
}

export interface WeChatPlugin {
  login(): Promise<WeChatLoginAnswer>
  getPhoneNumber(): Promise<WeChatPhoneAnswer>
}
