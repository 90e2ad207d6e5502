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
