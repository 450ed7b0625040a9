/*
 * Checks the list of payment ways in three forms: a component that loads it, a page copy of that,
 * and a plain list that is given its entries. The loading forms ask payList after mounting, choose
 * the first entry of the reply and emit change. The plain list loads nothing and reports taps to
 * its parent. Each test therefore sets the reply before it mounts and flushes promises before it
 * looks at the entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))

import PayWay from './pay-way.vue'
import PayWayList from './pay-way-list.vue'
import PayWayPage from './pay-way-page.vue'
import type { PayWayEntry } from '@/common/payment'
import { api as fakeApi, malformed } from '@/services/api.mock'

/**
 * The entries cover the cases of the text at the side: a balance with money, a way with a fee and
 * a tips tag, and one with an empty fee and no tag.
 */
const WAYS = [
  { id: -1, name: 'balance', title: '余额支付', img: '/i/b.png', money: '1000.50', need_trade_password: 1, fee: '' },
  { id: 2, name: 'wechat', title: '微信扫码', img: '/i/w.png', fee: '0.6%', tips: '推荐' },
  { id: 3, name: 'alipay', title: '支付宝', img: '/i/a.png', fee: '' },
]

const items = (w: ReturnType<typeof mount>) => w.findAll('.pay-way__item')

beforeEach(() => {
  // The reset removes a reply set by an earlier test, then the full list becomes the default
  // again.
  fakeApi.payList.mockReset().mockResolvedValue({ pay_list: WAYS })
})

describe('pay-way', () => {
  it('posts payList once with its context, chooses entry 0 and later property changes reload nothing', async () => {
    const w = mount(PayWay, { props: { type: 'upgradation', levelId: 3, money: '20.00', orderSn: 'S1' } })
    await flushPromises()
    // The properties are renamed to snake_case for the request: levelId becomes level_id and
    // orderSn becomes order_sn.
    expect(fakeApi.payList).toHaveBeenCalledWith({ type: 'upgradation', level_id: 3, money: '20.00', order_sn: 'S1' })
    expect(w.emitted('change')).toEqual([[WAYS[0]]])
    expect(items(w)[0].attributes('aria-checked')).toBe('true')
    await w.setProps({ money: '99.00', levelId: 4 })
    await flushPromises()
    expect(fakeApi.payList).toHaveBeenCalledTimes(1)
  })

  it('a tap chooses an entry and emits change, also for the entry already chosen', async () => {
    const w = mount(PayWay, { props: { type: 'pay' } })
    await flushPromises()
    await items(w)[1].trigger('click')
    await items(w)[1].trigger('click')
    // The first event comes from the automatic choice after loading, the other two from the taps.
    // The repeated tap is reported although it changes nothing.
    expect(w.emitted('change')).toEqual([[WAYS[0]], [WAYS[1]], [WAYS[1]]])
    expect(items(w)[1].attributes('aria-checked')).toBe('true')
    expect(items(w)[0].attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['an empty list', () => fakeApi.payList.mockResolvedValue({ pay_list: [] })],
    ['a rejected request', () => fakeApi.payList.mockRejectedValue({ statusCode: 200, data: { code: 400, msg: 'x' } })],
    ['a malformed reply', () => fakeApi.payList.mockResolvedValue(malformed('oops'))],
  ])('%s: no entry and no change event', async (_c, arrange) => {
    // The reply has to be in place before mounting, because the component requests the list by
    // itself at that point.
    arrange()
    const w = mount(PayWay, { props: { type: 'pay' } })
    await flushPromises()
    expect(items(w)).toHaveLength(0)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('the page copy is titled "支付方式" and shows balance and fees', async () => {
    const w = mount(PayWayPage, { props: { type: 'pay', money: '10.00', orderSn: 'S2' } })
    await flushPromises()
    expect(w.text()).toContain('支付方式')
    // The balance arrives as the text '1000.50' and is shown as a number, which drops the trailing
    // zero.
    expect(w.text()).toContain('余额：1000.5元')
    expect(w.emitted('change')).toEqual([[WAYS[0]]])
  })
})

describe('pay-way-list', () => {
  it('shows the balance as a number, the fee where set, the tips tag, and a custom title', () => {
    const w = mount(PayWayList, { props: { list: WAYS, value: WAYS[1], title: '选择支付方式' } })
    const [balance, wechat, alipay] = items(w)
    expect(w.text()).toContain('选择支付方式')
    expect(balance.find('.pay-way__side').text()).toBe('余额：1000.5元')
    expect(wechat.find('.pay-way__side').text()).toBe('手续费：0.6%')
    expect(wechat.find('.pay-way__tips').text()).toBe('推荐')
    expect(alipay.find('.pay-way__side').text()).toBe('')
    expect(alipay.find('.pay-way__tips').exists()).toBe(false)
    expect(wechat.attributes('aria-checked')).toBe('true')
  })

  it('shows no balance or fee texts with showFee false, and none for the balance on a list without it', () => {
    const off = mount(PayWayList, { props: { list: WAYS, showFee: false } })
    // The side element stays in every row and is merely empty, so three empty strings are expected
    // rather than none.
    expect(off.findAll('.pay-way__side').map((s) => s.text())).toEqual(['', '', ''])
    // slice(1) leaves out the balance entry, so no balance text may appear even though fees are
    // shown.
    const noBalance = mount(PayWayList, { props: { list: WAYS.slice(1) } })
    expect(noBalance.text()).not.toContain('余额')
  })

  it('an entry whose icon is no text still shows, with the placeholder icon', () => {
    // As a malformed reply may bring them.
    const list = [
      { id: 2, name: 'wechat', title: '微信扫码', img: { src: 'x' } },
      { ...WAYS[2], img: 7 },
    ] as unknown as PayWayEntry[]
    const w = mount(PayWayList, { props: { list } })
    // An image given as an object or a number must not cost the entry its row. Both titles still
    // appear, and both icons fall back to the placeholder.
    expect(items(w).map((i) => i.find('.pay-way__title').text())).toEqual(['微信扫码', '支付宝'])
    expect(w.findAll('.pay-way__icon').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/no_img\.png$/),
      expect.stringMatching(/no_img\.png$/),
    ])
  })

  it('reports a tap through input and update:value', async () => {
    // With value null no entry is chosen beforehand. The tap reports the whole entry, under both
    // event names, so a parent may bind either.
    const w = mount(PayWayList, { props: { list: WAYS, value: null } })
    await items(w)[2].trigger('click')
    expect(w.emitted('input')).toEqual([[WAYS[2]]])
    expect(w.emitted('update:value')).toEqual([[WAYS[2]]])
  })
})
