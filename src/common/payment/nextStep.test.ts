/*
 * Pins the mapping from a settled payment request to the screen's next step as one table. Each row
 * gives the outcome, the way paid with, the screen's rules and the fields the step must have.
 * Since nextStep is a pure function, no mocks or setup are needed, and a new reply shape is
 * covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import { nextStep, SHORT_BALANCE, type NextStep, type PaySettled, type ReplyRules } from './nextStep'
import type { PayWayEntry } from './types'

/**
 * With this way a usable reply gives 'balance-paid' before url_type is looked at, so a reply with
 * url_type 1 and an address opens no QR popup. With balanceEnding false the same way falls through
 * to url_type.
 */
const BALANCE: PayWayEntry = { id: -1, name: 'balance', title: '余额支付' }
const WECHAT: PayWayEntry = { id: 2, name: 'wechat', title: '微信扫码' }
/**
 * The name 'alipay' is what sets openApp for a QR reply, provided the address isn't empty; the
 * payee name is not offered for copying.
 */
const ALIPAY: PayWayEntry = { id: 3, name: 'alipay', title: '支付宝' }
/**
 * Named 'alipayuser', it opens the app as well and also puts the payee's true_name in copymark.
 * Its id 5 is what transferPayId writes into the record as pay_id.
 */
const TRANSFER: PayWayEntry = { id: 5, name: 'alipayuser', title: '转账付款' }

/** A rejection as the request layer hands it over. */
const refused = (msg: string): PaySettled => ({ error: { statusCode: 200, header: {}, data: { code: 400, msg, data: null } } })
const reply = (r: unknown): PaySettled => ({ reply: r })
const QR = 'https://pay.example/qr/1'
/**
 * Carries neither order_sn nor trade_sn, so rows using it as it stands show the record's defaults:
 * 'S8' from the reply and an empty trade_sn. Rows that add those keys show pay_data winning,
 * because it is spread last: order_sn becomes 'FROM_DATA' and the number 42 comes out as the text
 * '42'.
 */
const transferData = { tip: '<p>请转账</p>', account: 'pay@demo', true_name: '李四', total_price: '10.00' }

describe('nextStep', () => {
  // Columns are label, outcome, way, rules and expected step. `kind` is required in the last one,
  // while its other fields may be left out. Some url_type values are text on purpose: nextStep
  // converts with Number, so '1' and 1 take the same branch, and a missing url_type becomes NaN,
  // matches no case and ends as 'poll'.
  const cases: [string, PaySettled, PayWayEntry, ReplyRules, Partial<NextStep> & { kind: NextStep['kind'] }][] = [
    // No usable reply: neither paid nor unpaid.
    ['a time-out', { error: { statusCode: 0, header: {}, data: undefined } }, WECHAT, {}, { kind: 'confirm' }],
    ['an HTTP 502', { error: { statusCode: 502, header: {}, data: undefined } }, BALANCE, {}, { kind: 'confirm' }],
    ['a code 200 answer with null data', reply(null), BALANCE, {}, { kind: 'confirm' }],
    ['a text reply', reply('oops'), WECHAT, {}, { kind: 'confirm' }],
    ['a list reply', reply([{ url_type: 1 }]), WECHAT, {}, { kind: 'confirm' }],
    // Refusals: only a short balance leads on, and only where the screen wants it.
    ['a short balance', refused(SHORT_BALANCE), BALANCE, {}, { kind: 'refused', topUp: true }],
    [
      'a short balance on a screen without the top-up',
      refused(SHORT_BALANCE),
      BALANCE,
      { topUpOnShortBalance: false },
      { kind: 'refused', topUp: false },
    ],
    ['another refusal', refused('支付通道维护中'), BALANCE, {}, { kind: 'refused', topUp: false }],
    // The balance way ends by itself, whatever the reply's url_type, unless the screen polls it.
    [
      'the balance way',
      reply({ url_type: 1, url: QR, orderid: 7 }),
      BALANCE,
      {},
      { kind: 'balance-paid', reply: { url_type: 1, url: QR, orderid: 7 } },
    ],
    ['the balance way, an empty record', reply({}), BALANCE, {}, { kind: 'balance-paid', reply: {} }],
    ['the balance way on a screen that polls it', reply({ url_type: 3 }), BALANCE, { balanceEnding: false }, { kind: 'poll' }],
    // 1: the QR popup.
    [
      '1 with alipay: the app is opened too',
      reply({ url_type: 1, url: QR, pay_data: { true_name: '张三' } }),
      ALIPAY,
      {},
      { kind: 'qrcode', url: QR, title: '支付宝', copymark: '', openApp: true },
    ],
    [
      '1 with wechat: the popup only',
      reply({ url_type: '1', url: QR, pay_data: { true_name: '张三' } }),
      WECHAT,
      {},
      { kind: 'qrcode', url: QR, title: '微信扫码', copymark: '', openApp: false },
    ],
    [
      '1 with alipayuser: the payee name to copy',
      reply({ url_type: 1, url: QR, pay_data: { true_name: '张三' } }),
      TRANSFER,
      {},
      { kind: 'qrcode', copymark: '张三', openApp: true },
    ],
    [
      '1 without an address: no app to open',
      reply({ url_type: 1, pay_data: 'x' }),
      ALIPAY,
      {},
      { kind: 'qrcode', url: '', openApp: false },
    ],
    [
      "1 with the screen's title",
      reply({ url_type: 1, url: QR }),
      WECHAT,
      { qrcodeTitle: (w) => '扫码' + w.id },
      { kind: 'qrcode', title: '扫码2' },
    ],
    // 6 and 7: the app, with pay_data as it came.
    [
      '6: the WeChat app',
      reply({ url_type: 6, pay_data: { prepayid: 'x' } }),
      WECHAT,
      {},
      { kind: 'app', provider: 'wxpay', orderInfo: { prepayid: 'x' } },
    ],
    [
      '7: the Alipay app',
      reply({ url_type: '7', pay_data: 'appid=1' }),
      ALIPAY,
      {},
      { kind: 'app', provider: 'alipay', orderInfo: 'appid=1' },
    ],
    // 8: the transfer record, pay_data winning over the reply.
    [
      '8: the transfer record',
      reply({ url_type: 8, order_sn: 'S8', pay_data: { ...transferData, order_sn: 'FROM_DATA', trade_sn: 42 } }),
      TRANSFER,
      {},
      { kind: 'transfer', record: { ...transferData, order_sn: 'FROM_DATA', trade_sn: '42' }, stopPoll: false, needAccount: false },
    ],
    [
      "8 with the way's id",
      reply({ url_type: 8, order_sn: 'S8', pay_data: transferData }),
      TRANSFER,
      { transferPayId: true },
      { kind: 'transfer', record: { pay_id: 5, trade_sn: '', order_sn: 'S8', ...transferData } },
    ],
    [
      '8 with is_trade_sn',
      reply({ url_type: 8, order_sn: 'S8', pay_data: { is_trade_sn: 1 } }),
      TRANSFER,
      {},
      { kind: 'transfer', stopPoll: true, needAccount: false },
    ],
    [
      '8 with is_need_account',
      reply({ url_type: 8, pay_data: { is_need_account: 1 } }),
      TRANSFER,
      {},
      { kind: 'transfer', stopPoll: false, needAccount: true },
    ],
    [
      '8 with malformed pay_data',
      reply({ url_type: 8, order_sn: 'S8', pay_data: 'x' }),
      TRANSFER,
      {},
      { kind: 'transfer', record: { trade_sn: '', order_sn: 'S8' } },
    ],
    ['8 on a screen without transfers', reply({ url_type: 8, pay_data: transferData }), TRANSFER, { transfer: false }, { kind: 'poll' }],
    // Everything else: the poll alone.
    ['2', reply({ url_type: 2, url: QR }), ALIPAY, {}, { kind: 'poll' }],
    ['5', reply({ url_type: 5 }), WECHAT, {}, { kind: 'poll' }],
    ['an unknown url_type', reply({ url_type: 9 }), WECHAT, {}, { kind: 'poll' }],
    ['no url_type', reply({ order_sn: 'S1' }), WECHAT, {}, { kind: 'poll', reply: { order_sn: 'S1' } }],
  ]

  it.each(cases)('%s', (_c, settled, way, rules, want) => {
    // toMatchObject compares just the fields a row names, at every depth, so a row states what
    // matters to it. Extra fields such as `reply` pass unmentioned, and `record: { trade_sn: '',
    // order_sn: 'S8' }` would also accept a record with more keys.
    expect(nextStep(settled, way, rules)).toMatchObject(want)
  })
})
