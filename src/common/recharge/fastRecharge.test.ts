/*
 * Runs the fast-recharge composable against a mocked API, store and utility object, from choosing
 * a kind, category path and goods to placing the order and opening its payment. Helpers for
 * completing a path, opening a server link and carrying answers over are tested on their own. The
 * default replies are set before each test, and a test overrides the ones it needs before the call
 * that uses them. The clock is real, so tests that buy more than once wait a little over a second
 * between some of the purchases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'

// The factory gives the same module that is imported as `api` below, so a reply set in a test is
// the one the code receives.
vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * Vitest moves vi.mock above the imports, so the objects its factories use must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const util = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn(), back: vi.fn() }))
vi.mock('@/core/util', () => ({ $util: util }))
const store = vi.hoisted(() => ({
  state: { sysconfig: { basic_system_name: '岚栖', addon: { categoryrecharge: true } as Record<string, unknown> } },
}))
vi.mock('@/store', () => ({ store }))

import type { RechargeCategory, RechargeGoods } from '@/services/catalogue/recharge'
import { carryAnswers, categoryPath, openServerLink, useFastRecharge } from './fastRecharge'
import { api, type MockReply } from '@/services/api.mock'

/**
 * `jump` is the chain of ids from the root, written with commas: '1,11,111' is node 111 under 11
 * under 1.
 */
const node = (id: number, jump: string, children?: RechargeCategory[]): RechargeCategory => ({
  id,
  name: `c${id}`,
  jump_var: jump,
  children,
})
/**
 * Branches of unequal depth: 1 > 11 > 111 has three levels, while 12, 21 and 22 are leaves on the
 * second, so a complete path may have two or three ids.
 */
const tree = (): RechargeCategory[] => [
  node(1, '1', [node(11, '1,11', [node(111, '1,11,111'), node(112, '1,11,112')]), node(12, '1,12')]),
  node(2, '2', [node(21, '2,21'), node(22, '2,22')]),
]
/**
 * The third kind carries an address that must be refused, so choosing it has to leave the current
 * kind in place.
 */
const kinds = [
  { name: '话费', quick_type: 1 },
  { name: '游戏', quick_type: 2 },
  { name: '外链', quick_type: 3, jump_value: 'javascript:alert(1)' },
]
const phone = { key: 'account', name: '充值号码', type: 'recharge_account', vali: 'mobile' }
const goodsA: RechargeGoods = { id: 7, name: 'A', order_tpl: [phone] }
/**
 * Differs from A in its notice flag and in a second field that already has a value, which must be
 * part of the order.
 */
const goodsB: RechargeGoods = {
  id: 8,
  name: 'B',
  is_pop: 1,
  order_tpl: [phone, { key: 'area', name: '归属地', type: 'select', options: '广东', value: '广东' }],
}
/**
 * No order template at all: it is ordered with an empty answer list.
 */
const plain: RechargeGoods = { id: 9, name: 'C' }

const ids = (path: RechargeCategory[]) => path.map((n) => n.id)

/**
 * A promise settled by hand, for replies that must arrive late. The executor runs at once, so
 * `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let scope: ReturnType<typeof effectScope>
let answers: (g: RechargeGoods) => Record<string, unknown>[] | null
const check = vi.fn()
const paying = ref(false)
function setup() {
  scope = effectScope()
  // Arrow functions look up `answers` and `paying` at the time of the call. Passing `answers`
  // itself would fix the default, and a later reassignment in a test would go unnoticed.
  return scope.run(() => useFastRecharge({ answers: (g) => answers(g), check: () => check(), paying: () => paying.value }))!
}

beforeEach(() => {
  // This forgets the recorded calls; replies that a test changed, such as an order reply of null,
  // are put back by the lines below.
  vi.clearAllMocks()
  store.state.sysconfig.addon = { categoryrecharge: true }
  api.fastRechargeConfig.mockResolvedValue(kinds)
  api.categoryRecharge.mockResolvedValue({ category_list: tree() })
  api.categoryRechargeGoods.mockResolvedValue([goodsA, goodsB, plain])
  api.pollingOrder.mockResolvedValue({ order_sn: 'D1' })
  check.mockResolvedValue(undefined)
  answers = () => null
  paying.value = false
})
// The path tests never call setup, so there may be no scope to stop yet.
afterEach(() => scope?.stop())

describe('path rule', () => {
  it.each([
    [[], [1, 11, 111]],
    [['2'], [2, 21]],
    [
      [1, 11, '112'],
      [1, 11, 112],
    ],
    [
      [undefined, 12],
      [1, 12],
    ],
    [
      [99, 98],
      [1, 11, 111],
    ],
    [
      [1, 99],
      [1, 11, 111],
    ],
  ])('ids %j give %j', (given, want) => {
    // Ids match loosely, so '112' finds 112. A gap is filled from the tree: an unknown first id
    // with 12 gives 1, 12. What is missing below is completed with first children, so '2' gives 2,
    // 21, and an id that is not found falls back the same way: 1, 99 gives 1, 11, 111.
    expect(ids(categoryPath(tree(), given))).toEqual(want)
  })
})

describe('server links', () => {
  it.each([
    ['/pages/index_sub/kefu', true],
    ['https://kefu.example.com/chat?id=1', true],
    ['//kefu.example.com', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    [' ', false],
    [42, false],
  ])('%j opens: %s', (url, opens) => {
    expect(openServerLink(url)).toBe(opens)
    expect(util.on).toHaveBeenCalledTimes(opens ? 1 : 0)
    // The message is expected for refused text only; the blank string and the number are just
    // checked not to open.
    if (!opens && typeof url === 'string' && url.trim()) expect(util.msg).toHaveBeenCalledWith('链接地址无效')
  })
})

describe('fast recharge', () => {
  it('starts from the query: kind by type, the path completed downwards, goods by loose id; its notice once', async () => {
    const fr = setup()
    // Query values are text. The id 12 alone must yield the path 1, 12 with its parent, and the
    // goods are then asked for by the last id of that path, as a number.
    await fr.start({ type: '1', cid: '12', gid: '8' })
    expect(api.categoryRecharge).toHaveBeenCalledWith({ cate_type: '1' })
    expect(ids(fr.path.value)).toEqual([1, 12])
    expect(api.categoryRechargeGoods).toHaveBeenCalledWith({ pcate_id: 12 })
    expect(fr.currGoods.value?.id).toBe(8)
    expect(fr.state.tipShow).toBe(true)
    fr.state.tipShow = false
    // Going to A and back to B would raise B's notice again if the first showing were not
    // remembered.
    fr.selectGoods(goodsA)
    fr.selectGoods(goodsB)
    expect(fr.state.tipShow).toBe(false)
  })

  it('goes back when the feature is off; a first kind with an address opens it and stops', async () => {
    store.state.sysconfig.addon = {}
    await setup().start()
    expect(util.back).toHaveBeenCalled()
    expect(api.fastRechargeConfig).not.toHaveBeenCalled()

    // afterEach stops just the latest scope, so the first is stopped here before setup replaces
    // it.
    scope.stop()
    store.state.sysconfig.addon = { categoryrecharge: 1 }
    // Put first in the list, its address is opened even though the query asks for type 1, and no
    // categories are loaded.
    api.fastRechargeConfig.mockResolvedValue([{ name: 'x', quick_type: 5, jump_value: '/pages/msg_sub/msgList?id=4' }, ...kinds])
    const fr = setup()
    await fr.start({ type: '1' })
    expect(util.on).toHaveBeenCalledWith('/pages/msg_sub/msgList?id=4')
    expect(api.categoryRecharge).not.toHaveBeenCalled()
    expect(fr.state.stopped).toBe(true)
  })

  it('drops the categories and goods of a kind that is no longer chosen', async () => {
    const fr = setup()
    await fr.start()
    const slowCats = deferred<MockReply<'categoryRecharge'>>()
    const slowGoods = deferred<MockReply<'categoryRechargeGoods'>>()
    // Two replies are held back: the goods for path 1, 12 and the categories of kind 1. Kind 0 is
    // then chosen again and answered at once, so both held replies belong to choices already left.
    api.categoryRechargeGoods.mockReturnValueOnce(slowGoods.promise)
    fr.changePath(categoryPath(fr.tree.value, [1, 12]))
    api.categoryRecharge.mockReturnValueOnce(slowCats.promise)
    fr.changeKind(1)
    api.categoryRecharge.mockResolvedValueOnce({ category_list: [node(3, '3')] })
    api.categoryRechargeGoods.mockResolvedValueOnce([plain])
    fr.changeKind(0)
    await flushPromises()
    // The late replies come in after the current ones; if accepted, they would replace path 3 with
    // 2 and the plain goods with B.
    slowCats.resolve({ category_list: [node(2, '2')] })
    slowGoods.resolve([goodsB])
    await flushPromises()
    expect(fr.state.kindIndex).toBe(0)
    expect(ids(fr.path.value)).toEqual([3])
    expect(fr.goodsList.value).toEqual([plain])
  })

  it('a refused kind never opens an unsafe link', async () => {
    const fr = setup()
    await fr.start()
    fr.changeKind(2)
    expect(util.on).not.toHaveBeenCalled()
    expect(util.msg).toHaveBeenCalledWith('链接地址无效')
    expect(fr.state.kindIndex).toBe(0)
  })

  it('orders each goods item with its own answers, presets included; one without a template with []', async () => {
    const fr = setup()
    await fr.start()
    // The form of A reported an answer; then B is bought before its form said anything.
    fr.onAnswers({ batch_tpl: [{ account: '13900000000' }] }, 7)
    fr.selectGoods(goodsB)
    // B has answers of its own now; the number 13900000000 reported for goods 7 must not turn up
    // in B's order.
    answers = (g) => (g.id === 8 ? [{ account: '13911112222', area: '广东' }] : null)
    await fr.buy()
    expect(api.pollingOrder).toHaveBeenLastCalledWith({ recharge_sku_id: 8, batch_tpl: [{ account: '13911112222', area: '广东' }] })
    expect(fr.state).toMatchObject({ ordersn: 'D1', payShow: true })

    // While the pay-way popup is up, the button belongs to it.
    await new Promise((r) => setTimeout(r, 1001))
    fr.selectGoods(plain)
    await fr.buy()
    // Still one order: the second purchase was ignored while the popup showed.
    expect(api.pollingOrder).toHaveBeenCalledTimes(1)
    // The sheet closed by hand while its payment is still out: still no second order.
    paying.value = true
    fr.state.payShow = false
    // Buying stays true through `paying` alone, although the popup flag is already false.
    expect(fr.buying.value).toBe(true)
    await fr.buy()
    expect(api.pollingOrder).toHaveBeenCalledTimes(1)
    paying.value = false
    await fr.buy()
    // One form check in the whole test although two orders went out: the item without a template
    // has no form to check.
    expect(check).toHaveBeenCalledTimes(1)
    expect(api.pollingOrder).toHaveBeenLastCalledWith({ recharge_sku_id: 9, batch_tpl: [] })
  })

  it('nothing is ordered without goods, with a failing form, or twice for a double tap', async () => {
    const fr = setup()
    await fr.buy()
    expect(util.msg).toHaveBeenCalledWith('商品数据不存在！')
    await fr.start()
    await new Promise((r) => setTimeout(r, 1001))
    check.mockRejectedValueOnce(new Error('充值号码不能为空'))
    // The failed check must not reject `buy` either, or this await would fail the test.
    await fr.buy()
    expect(api.pollingOrder).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 1001))
    answers = () => [{ account: '13911112222' }]
    // Both calls are made in the same tick, before either could have got a reply.
    await Promise.all([fr.buy(), fr.buy()])
    expect(api.pollingOrder).toHaveBeenCalledTimes(1)
  })

  it('a reply without an order number is settled by the unpaid orders: none opens no payment, a new one of the goods is paid', async () => {
    api.pollingOrder.mockResolvedValue(null)
    // Orders carry their creation time in seconds, hence the division.
    const now = Math.floor(Date.now() / 1000)
    // The first lookup finds an order for the same goods, but an hour old, so it is not taken as
    // the new one. The second holds two fresh orders, and D9 is chosen because its goods id is 9,
    // while X belongs to goods 7.
    api.orderList
      .mockResolvedValueOnce({ list: [{ order_sn: 'OLD', goods_id: 9, status: 0, create_time: now - 3600 }] })
      .mockResolvedValueOnce({
        list: [
          { order_sn: 'D9', goods_id: 9, status: 0, create_time: now },
          { order_sn: 'X', goods_id: 7, status: 0, create_time: now },
        ],
      })
    const fr = setup()
    await fr.start()
    fr.selectGoods(plain)
    await fr.buy()
    expect(fr.state.payShow).toBe(false)
    expect(util.msg).toHaveBeenCalledWith('订单未创建成功，请重试')
    await new Promise((r) => setTimeout(r, 1001))
    await fr.buy()
    expect(fr.state).toMatchObject({ ordersn: 'D9', payShow: true })
    expect(api.orderList).toHaveBeenCalledWith({ page: 1, limit: 10, status: 0 })
  })

  it('payment success opens the order', () => {
    const fr = setup()
    fr.paid({ orderData: { order_id: 31 } })
    expect(util.on).toHaveBeenCalledWith('/pages/order/info?id=31')
  })
})

describe('answers carried to the next goods item', () => {
  const account = { key: 'account', name: '充值号码', type: 'recharge_account', vali: 'mobile' }
  const area = { key: 'area', name: '号码归属地', type: 'select', options: '广东,江苏' }
  // The last form as two parts: its field definitions and the answers stored under each field's
  // key.
  const last = { fields: [account, area], record: { account: '13912345678', area: '江苏' } }
  it.each([
    ['the same field', [account], [{ ...account, value: '13912345678' }]],
    ['a field of the same name under another key', [{ ...account, key: 'mobile' }], [{ ...account, key: 'mobile', value: '13912345678' }]],
    ['a field of another type', [{ ...account, type: 'text' }], [{ ...account, type: 'text' }]],
    ['a choice with other options', [{ ...area, options: '北京,上海' }], [{ ...area, options: '北京,上海' }]],
    ['a choice with the same options', [area], [{ ...area, value: '江苏' }]],
    ['a field nobody answered', [{ key: 'qq', name: 'QQ', type: 'text' }], [{ key: 'qq', name: 'QQ', type: 'text' }]],
  ])('%s', (_, next, want) => {
    // An answer moves over when the name, type and options agree, even if the key differs;
    // otherwise the field comes back unchanged, with no value added.
    expect(carryAnswers(last, next)).toEqual(want)
  })

  it('carries nothing from an empty answer, a cascader or no last form', () => {
    expect(carryAnswers({ fields: [account], record: { account: '' } }, [account])).toEqual([account])
    const city = { key: 'city', name: '城市', type: 'cascader', options: '[]' }
    // A cascader's answer is an object and not plain text, and it is left behind even though the
    // field is the same.
    expect(carryAnswers({ fields: [city], record: { city: { cascaderValues: [1] } } }, [city])).toEqual([city])
    expect(carryAnswers(null, [account])).toEqual([account])
    // A template that is not a list gives an empty list instead of an error.
    expect(carryAnswers(last, 'oops')).toEqual([])
  })
})
