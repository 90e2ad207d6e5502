// The bank card of a sell order as the screen holds it: read from `getBankInfo`, proposed by
// `getBankInfoByImage`, and checked before a save. The card number is a secret: never logged.
import { splitPaths } from '@/pagesA/components/uploadScreen'
import { isRecord, textOrEmpty } from '@/utils/answers'

/** One photo of the card's front, at most. */
export const CARD_PHOTO_LIMIT = 1

export interface BankCardTexts {
  bank_no: string
  bank_name: string
  bank_branch_name: string
  bank_user_name: string
}

interface CardRow {
  field: keyof BankCardTexts
  label: string
  type: 'digit' | 'text'
  placeholder: string
  /** the toast of a save while it is empty */
  empty: string
}

/** The rows in order, which is also the order of the checks before a save. */
export const CARD_ROWS = [
  {
    field: 'bank_no',
    label: '银行卡号',
    type: 'digit',
    placeholder: '请输入银行卡号',
    empty: '请输入银行卡号',
  },
  {
    field: 'bank_name',
    label: '银行类型',
    type: 'text',
    placeholder: '请输入银行类型',
    empty: '请输入银行类型',
  },
  {
    field: 'bank_branch_name',
    label: '开户行',
    type: 'text',
    placeholder: '请输入开户行',
    empty: '请输入开户行',
  },
  { field: 'bank_user_name', label: '户名', type: 'text', placeholder: '请输入户名', empty: '请输入户名' },
] as const satisfies ReadonlyArray<CardRow>

/** The saved card of a `getBankInfo` answer's data; every field empty when missing. */
export function readBankCard(data: unknown): BankCardTexts & { photos: string[] } {
  const record = isRecord(data) ? data : {}
  return {
    bank_no: textOrEmpty(record.bank_no),
    bank_name: textOrEmpty(record.bank_name),
    bank_branch_name: textOrEmpty(record.bank_branch_name),
    bank_user_name: textOrEmpty(record.bank_user_name),
    photos: splitPaths(record.bank_image, CARD_PHOTO_LIMIT),
  }
}

/** What a reading of the photo proposes: the card number and the bank, each '' when absent. */
export function readBankGuess(data: unknown): Pick<BankCardTexts, 'bank_no' | 'bank_name'> {
  const record = isRecord(data) ? data : {}
  return { bank_no: textOrEmpty(record.bank_card_number), bank_name: textOrEmpty(record.bank_name) }
}

/** The toast of the first check a save fails, in order; null when it may be sent. */
export function bankCardFault(card: BankCardTexts): string | null {
  for (const row of CARD_ROWS) if (!card[row.field].trim()) return row.empty
  return null
}
