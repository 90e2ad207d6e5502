// The cashier's payee account, read from an answer that may lack any field, and its fixed texts.
import type { OfflinePayAccount } from '@/api/types'
import { isRecord } from '@/utils/answers'
import { figureText, shownText } from '../../my/buy_car_order/order'

/**
 * Narrows an untyped answer to the four payee texts. Anything that is not a record counts as an
 * empty one, so each field still passes through its text helper and reading never throws on null.
 * The constants below are fixed transfer steps and arrival notes.
 */
export function readOfflineAccount(data: unknown): OfflinePayAccount {
  const d = isRecord(data) ? data : {}
  return {
    balance_amount: figureText(d.balance_amount),
    payee: shownText(d.payee),
    bank_no: shownText(d.bank_no),
    bank_name: shownText(d.bank_name),
  }
}

export const STEPS = [
  '打开手机网银',
  '复制以下收款人信息到网银，进行转账',
  '操作完成显示转账成功',
  '回此页面点击“我已转账”认款',
]

export const ARRIVAL_NOTES = [
  '转账金额，收款人，收款账户信息需填写准确。务必单笔完成转账，若拆单多次转账或信息不一致，交行会拒收且退款，退款后1-2个工作日到账。',
  '收款账户为动态账户，重新进入本页面会生成新账号，请重新复制转账。',
  '每个动态账户仅能成功认款一次，请勿重复转账。',
  '推荐使用以下银行转账：建设银行，中国银行，工商银行，中国农业银行，交通银行，招商银行，光大银行，民生银行，邮政储蓄银行。',
  '转账后30分钟内到账，适用所有时段，单笔转账限额100万元，同时支持网银转账和柜台转账(其他银行到账时间依赖转出行)，不支持现金汇款。',
]
