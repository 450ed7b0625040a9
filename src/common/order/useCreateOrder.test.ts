import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const nav = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn(), back: vi.fn() }))
vi.mock('@/core/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/util')>()
  return { ...real, $util: { ...real.$util, ...nav } }
})

import { queryQuantity, useCreateOrder } from './useCreateOrder'
import { api, type MockReply } from '@/services/api.mock'

const refusal = (msg: string) => ({ statusCode: 200, data: { code: 400, msg, data: null } })
const SHIRT = { id: 301, goods_name: 'T恤', goods_price: '59.00', spec_type: 1, spec_value: '白色,S', goods_spec_id: 3011 }
const ONE = {
  goods: SHIRT,
  address: { id: 5 },
  orderKey: 'K1',
  priceGroup: { goods_price: '59.00', postage: '8.00', total_price: '67.00' },
}
const CART = {
  cartInfo: [
    {
      merchant_name: 'A',
      list: [
        { id: 11, num: 1, goods: { id: 301 } },
        { id: 12, num: 2, goods: { id: 302 } },
      ],
    },
    { merchant_name: 'B', list: [{ id: 13, num: 1, goods: { id: 303 } }] },
  ],
  address: { id: 5 },
  orderKey: 'K2',
  priceGroup: { total_price: '10.00' },
}

let scope: ReturnType<typeof effectScope>
async function confirmation(query: Record<string, string>) {
  scope = effectScope()
  const c = scope.run(() => useCreateOrder())!
  c.start(query)
  await flushPromises()
  return c
}

beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset()
  api.createOrder.mockResolvedValue({ order_sn: 'SN9' })
})
afterEach(() => scope?.stop())

it.each([
  ['3', 3],
  ['0', 1],
  ['', 1],
  ['x', 1],
  ['-2', 1],
  [undefined, 1],
])('quantity %j reads as %i', (q, n) => {
  expect(queryQuantity(q)).toBe(n)
})

describe('one goods item', () => {
  it('a quantity change asks the summary again; an order made meanwhile waits for it and orders that quantity', async () => {
    api.confirm.mockResolvedValue(ONE)
    const c = await confirmation({ id: '301', quantity: '1', spec_id: '3011' })
    let answer!: (v: MockReply<'priceGroup'>) => void
    api.priceGroup.mockReturnValueOnce(new Promise((r) => (answer = r)))
    void c.changeQuantity(c.lines.value[0], 2)
    expect(api.priceGroup).toHaveBeenCalledWith({ address_id: 5, orderKey: 'K1', quantity: 2, goods_spec_id: '3011' })
    const ordering = c.submit.run()
    await flushPromises()
    answer({ total_price: '118.00' })
    await ordering
    expect(c.summary.value.total_price).toBe('118.00')
    expect(api.createOrder).toHaveBeenCalledWith(
      expect.objectContaining({ goods_id: 301, quantity: 2, goods_spec_id: '3011', address_id: 5 }),
    )
    expect(nav.on).toHaveBeenCalledWith('/pages/goods/buy?ordersn=SN9')
  })

  it('a quantity the server refuses goes back to the last one priced', async () => {
    api.confirm.mockResolvedValue(ONE)
    const c = await confirmation({ id: '301', quantity: '1', spec_id: '3011' })
    api.priceGroup.mockRejectedValue(refusal('购买数量不正确'))
    await c.changeQuantity(c.lines.value[0], 9)
    expect(c.form.quantity).toBe(1)
    expect(c.lines.value[0].num).toBe(1)
    expect(c.summary.value.total_price).toBe('67.00')
  })

  it('a refused confirmation keeps the page without an order form to send', async () => {
    api.confirm.mockRejectedValue(refusal('商品已下架'))
    const c = await confirmation({ id: '302' })
    expect(c.ready.value).toBe(false)
    await c.submit.run()
    expect(api.createOrder).not.toHaveBeenCalled()
  })
})

describe('cart lines', () => {
  it('orders the ids of every line; a count change saves the line and asks the summary again', async () => {
    api.confirm.mockResolvedValue(CART)
    api.priceGroup.mockResolvedValue({ total_price: '12.00' })
    const c = await confirmation({ id: '301', cart_ids: '11,12,13' })
    expect(c.buyType.value).toBe(2)
    expect(api.confirm).toHaveBeenCalledWith({ goods_id: '301', quantity: 1, goods_spec_id: '', cart_batch_tpl: '11,12,13' })
    expect(c.form.cart_batch_tpl).toEqual([11, 12, 13])
    await c.changeQuantity(c.lines.value[1], 3)
    expect(api.goodsCartNum).toHaveBeenCalledWith({ id: 12, num: 3 })
    expect(api.priceGroup).toHaveBeenCalledWith({ address_id: 5, orderKey: 'K2' })
    expect(c.summary.value.total_price).toBe('12.00')
  })

  it('a spec or order-form change saves the line and reloads the whole confirmation', async () => {
    api.confirm.mockResolvedValue(CART)
    const c = await confirmation({ cart_ids: '11,12,13' })
    await c.changeSpec(c.lines.value[0], { id: 3015, suk: '黑色,M' })
    expect(api.goodsCartSave).toHaveBeenCalledWith({ id: 11, goods_id: 301, goods_spec_id: '3015', num: 1 })
    await c.changeAnswers(c.lines.value[2], [{ account: 'x' }])
    expect(api.goodsCartSave).toHaveBeenLastCalledWith({ id: 13, goods_id: 303, batch_tpl: '[{"account":"x"}]', mark: '' })
    expect(api.confirm).toHaveBeenCalledTimes(3)
  })

  it('a cart line save that is refused or lost answers why and reloads nothing', async () => {
    api.confirm.mockResolvedValue(CART)
    const c = await confirmation({ cart_ids: '11,12,13' })
    api.goodsCartSave.mockRejectedValueOnce({ data: { code: 400, msg: '该规格已下架' } })
    expect(await c.changeSpec(c.lines.value[0], { id: 3015, suk: '黑色,M' })).toBe('该规格已下架')
    api.goodsCartSave.mockRejectedValueOnce(new Error('network'))
    expect(await c.changeAnswers(c.lines.value[2], [{ account: 'x' }])).toBeTruthy()
    expect(api.confirm).toHaveBeenCalledTimes(1)
    expect(await c.changeAnswers(c.lines.value[2], [{ account: 'x' }])).toBe('')
    expect(api.confirm).toHaveBeenCalledTimes(2)
  })
})
