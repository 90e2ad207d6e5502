import type { Id, PageRequest } from './common'

export interface SaveCheckCarRequest {
  latitude: number | string
  longitude: number | string
  address: string
  mobile: string
  date: string
  time: string
}

export interface SellOrderPageRequest extends PageRequest {
  /** -1 in trade, 7 done */
  status_id?: Id
}

export interface TransferPapers {
  /** paths joined by "," */
  registration_certificate: string
  driving_license: string
}

export interface EditImageRequest extends TransferPapers {
  fid: Id
}

export interface BankImageRequest {
  /** absolute address of an uploaded picture */
  bank_image: string
}

export interface EditBankRequest {
  fid: Id
  bank_image: string
  bank_no: string
  bank_name: string
  bank_branch_name: string
  bank_user_name: string
}

export interface VinImageRequest {
  /** absolute address of an uploaded picture */
  image_url: string
  type_id: number
}

/** One bookable inspection day of `toSellCar`. */
export interface AppointmentDay {
  /** shown in the day column and at the start of the chosen time text */
  label: string
  /** the day as the back end takes it back, sent as `date` */
  date: string
  /** the bookable times of the day, shown and sent as they are */
  list: string[]
}

/** A sell order, as the order list pages it and `getDetail` answers it. */
export interface SellOrder {
  fid: Id
  order_no: string
  /** the stage: 1–3 inspection, 4 bidding, 5 store deal, 6 formalities, 7 completed */
  status_id: number
  /** who booked */
  seller_name: string
  /** when it was placed, display text */
  add_time: string
  /** the inspector */
  jc_name: string
  /** the booked inspection time, display text */
  jc_begin_date: string
  /** the booked inspection place */
  address: string
}

/** The bank card a sell order's price is paid into, as `getBankInfo` answers it. */
export interface BankCardInfo {
  /** card number: a secret, never logged */
  bank_no: string
  bank_name: string
  /** the branch where the account is held */
  bank_branch_name: string
  /** the account holder */
  bank_user_name: string
  /** the card photo: paths under the image host joined by "," */
  bank_image: string
}

/** What `getBankInfoByImage` reads from a card photo. */
export interface BankCardGuess {
  /** card number: a secret, never logged */
  bank_card_number: string
  bank_name: string
}
