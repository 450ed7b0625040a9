/**
 * What a screen does next once its payment request has settled: a pure reading of the reply (or
 * the rejection) and the way paid with. usePaymentStep carries the step out.
 *
 * Every step from a non-balance reply (`qrcode`, `app`, `transfer`, `poll`) starts the status poll
 * first: whatever the QR code, the app or the transfer says, only the server's status is "paid".
 */
import { rejectionMsg } from '@/services/http'
import type { PaymentProvider } from '@/platform/payment'
import { isRefusal } from './refusal'
import { isBalanceWay, type PayReply, type PayWayEntry, type TransferRecord } from './types'
import { isRecord, text } from '@/lib/guards'

export const SHORT_BALANCE = '用户余额不足'

/** The screen's options that change how a reply is read. */
export interface ReplyRules {
  /** False: the balance way is polled like any other (no ending of its own). */
  balanceEnding?: boolean
  /** False: "用户余额不足" does not lead to the top-up page. */
  topUpOnShortBalance?: boolean
  /** False: url_type 8 does nothing beyond the poll. */
  transfer?: boolean
  /** The transfer record also carries the way's id. */
  transferPayId?: boolean
  /** Title of the QR popup; default the way's title. */
  qrcodeTitle?(way: PayWayEntry): string
}

/** How the payment request ended: its resolved value, or what it was rejected with. */
export type PaySettled = { reply: unknown } | { error: unknown }

export type NextStep =
  /** No usable reply: the payment may or may not have gone through; ask before anything else. */
  | { kind: 'confirm' }
  /** The server said no (the request layer showed why); `topUp`: open the top-up page. */
  | { kind: 'refused'; topUp: boolean }
  | { kind: 'balance-paid'; reply: PayReply }
  /** The QR popup; `openApp`: the Alipay app is opened on the same address. */
  | { kind: 'qrcode'; reply: PayReply; url: string; title: string; copymark: string; openApp: boolean }
  | { kind: 'app'; reply: PayReply; provider: PaymentProvider; orderInfo: unknown }
  /** `stopPoll`: the transfer carries its own trade number; `needAccount`: a toast and the withdrawal page instead of the popup. */
  | { kind: 'transfer'; reply: PayReply; record: TransferRecord; stopPoll: boolean; needAccount: boolean }
  /** 2 to 5 and anything else: the poll alone. */
  | { kind: 'poll'; reply: PayReply }

function transferRecord(reply: PayReply, way: PayWayEntry, data: Record<string, unknown>, rules: ReplyRules): TransferRecord {
  const base: TransferRecord = rules.transferPayId
    ? { pay_id: way.id, trade_sn: '', order_sn: text(reply.order_sn) }
    : { trade_sn: '', order_sn: text(reply.order_sn) }
  const merged = { ...base, ...data } as TransferRecord
  merged.trade_sn = text(merged.trade_sn)
  return merged
}

export function nextStep(settled: PaySettled, way: PayWayEntry, rules: ReplyRules = {}): NextStep {
  if ('error' in settled) {
    const err = settled.error
    if (!isRefusal(err)) return { kind: 'confirm' }
    return { kind: 'refused', topUp: rules.topUpOnShortBalance !== false && rejectionMsg(err) === SHORT_BALANCE }
  }
  // "支付成功" needs a reply that says so; an empty one is no answer.
  if (!isRecord(settled.reply)) return { kind: 'confirm' }
  const reply = settled.reply as PayReply
  if (rules.balanceEnding !== false && isBalanceWay(way)) return { kind: 'balance-paid', reply }
  const data = isRecord(reply.pay_data) ? reply.pay_data : {}
  switch (Number(reply.url_type)) {
    case 1: {
      const url = text(reply.url)
      const name = text(data.true_name)
      return {
        kind: 'qrcode',
        reply,
        url,
        title: rules.qrcodeTitle ? rules.qrcodeTitle(way) : text(way.title),
        copymark: way.name === 'alipayuser' && name ? name : '',
        openApp: !!url && (way.name === 'alipay' || way.name === 'alipayuser'),
      }
    }
    case 6:
      return { kind: 'app', reply, provider: 'wxpay', orderInfo: reply.pay_data }
    case 7:
      return { kind: 'app', reply, provider: 'alipay', orderInfo: reply.pay_data }
    case 8:
      if (rules.transfer === false) break
      return {
        kind: 'transfer',
        reply,
        record: transferRecord(reply, way, data, rules),
        stopPoll: !!data.is_trade_sn,
        needAccount: !!data.is_need_account,
      }
  }
  return { kind: 'poll', reply }
}
