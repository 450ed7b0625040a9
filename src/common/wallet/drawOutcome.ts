// A withdrawal whose reply never came: the newest records of its source say whether it was made
// (the commission records for the commission, the bill details for the balance), and the message
// names the page of this app where the user can see them.
import { api } from '@/services/api'
import type { CommissionRecord, MoneyRecord } from '@/services/catalogue/wallet'
import { judgeByRows, recordTimeMs, type MoneyRow, type RecordVerdict } from '@/common/payment/recordOutcome'
import { isDecimal } from '@/core/util/money'
import { trimmedText } from '@/lib/guards'
import { listRows } from './records'
import { monthText } from './useBillDetails'

/** How many of the newest records are read. */
export const RECORD_PAGE = 10

export const DRAW_CONFIRMING = '提现结果确认中…'
export const DRAW_NOT_DONE = '提现未完成，可提现金额'
export const DRAW_RETRY = '提现未完成，请重试'

/** Where the records of a source are shown. */
const WHERE: Record<1 | 2, string> = { 1: '我的佣金的提成明细', 2: '钱包的账单明细' }

/** The message of a withdrawal whose outcome the records could not tell, with the amount the server now gives. */
export function drawUnknownMsg(source: 1 | 2, available: string | null): string {
  const held = available === null ? '' : '，可提现金额' + available + '元'
  return '提现结果未能确认' + held + '，请在' + WHERE[source] + '中查看'
}

const amountOf = (v: unknown) => {
  const s = trimmedText(v).replace(/^[+\-￥¥\s]+/, '')
  return isDecimal(s) ? s : ''
}

function rows<T>(reply: unknown, read: (rec: T) => MoneyRow): MoneyRow[] | null {
  try {
    return listRows<T>(reply).map(read)
  } catch {
    return null
  }
}

export const commissionRows = (reply: unknown) =>
  rows<CommissionRecord>(reply, (r) => ({ time: recordTimeMs(r.create_time), money: amountOf(r.money), out: Number(r.change_type) !== 1 }))

export const billRows = (reply: unknown) =>
  rows<MoneyRecord>(reply, (r) => ({ time: recordTimeMs(r.create_time), money: amountOf(r.money_text), out: Number(r.change_type) !== 1 }))

/** Reads the source's newest records and judges them. Throws when the read fails (the check asks again). */
export async function drawVerdict(source: 1 | 2, money: string, since: number): Promise<RecordVerdict> {
  const found =
    source === 1
      ? commissionRows(await api.walletList({ type: 2, page: 1, limit: RECORD_PAGE }))
      : billRows(
          await api.moneydetail({
            keyword: '',
            page: 1,
            limit: RECORD_PAGE,
            change_type: '2',
            type: '',
            is_month: 1,
            has_month: [],
            month_time: monthText(),
          }),
        )
  return judgeByRows(found, { money, out: true, since }, RECORD_PAGE)
}
