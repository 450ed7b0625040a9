/*
 * Runs the cart and order routes on one route table over a fixture database loaded anew for each
 * test. Users are mostly clones of a fixture account, each with its own copy of that account's
 * cart lines, so a test can edit or order lines freely. Line ids differ between clones, which is
 * why tests find a line by goods id through `lineOf` and then pass its id to a route. The order
 * tests follow such lines from `confirm` through `priceGroup` to `createOrder`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Db, type UserRecord } from '../db'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES, refusal, type Answer } from '../test-kit'
import { cartGroups, register } from './cart'
import { register as registerOrders } from './orders'

let db: Db
let table: RouteTable

beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  register(table)
  registerOrders(table)
})

/**
 * There is no await here: these routes answer synchronously, so the result is used directly and
 * `refusal` is given a function to run.
 */
const call = (name: string, user: UserRecord, body: Record<string, unknown> = {}) => callRoute(table, db, name, { body, user })

const clone = (mobile = '13800000001') => db.cloneUser(db.userByMobile(mobile)!)
/**
 * Searches all merchant groups afresh at each call, so it shows the cart after the latest change;
 * undefined means the line is gone.
 */
const lineOf = (user: UserRecord, goodsId: number): Answer =>
  cartGroups(db, user)
    .flatMap((g) => g.list!)
    .find((l) => l.goods_id === goodsId)

describe('demo cart', () => {
  it('groups the lines by merchant with the variant price; a clone edits only its own copy', () => {
    const a = clone()
    const b = clone()
    const groups = call('goodsCart', a).list
    expect(groups.map((g: { merchant_name: string; list: unknown[] }) => [g.merchant_name, g.list.length])).toEqual([
      ['岚栖自营', 3],
      ['星河数码专营店', 3],
    ])
    expect(lineOf(a, 101)).toMatchObject({ attr: '季卡,标准版', goods: { goods_price: '54.00' } })
    call('goodsCartNum', a, { id: lineOf(a, 4103).id, num: 4 })
    call('goodsCartDelete', a, { ids: [lineOf(a, 302).id] })
    expect(lineOf(a, 4103).num).toBe(4)
    expect(lineOf(a, 302)).toBeUndefined()
    // The other clone still has quantity 1 after the first one set its line to 4.
    expect(lineOf(b, 4103).num).toBe(1)
    // A line id of another user is refused as if the line did not exist.
    expect(refusal(() => call('goodsCartNum', b, { id: lineOf(a, 4103).id, num: 2 }))).toBe('购物车商品不存在')
    expect(cartGroups(db, db.userByMobile('13800000002')!)).toEqual([])
  })

  // Columns: case title, route, goods id of the line to act on, body fields besides the line id,
  // and the expected message.
  it.each([
    ['a quantity outside the stepper', 'goodsCartNum', 4103, { num: 6 }, '购买数量不正确'],
    ['a quantity the picker does not offer', 'goodsCartNum', 102, { num: 4 }, '购买数量不正确'],
    ['a variant out of stock', 'goodsCartSave', 301, { goods_id: 301, goods_spec_id: 3022 }, '该规格库存不足'],
    ['a variant of another goods', 'goodsCartSave', 301, { goods_id: 301, goods_spec_id: 1013 }, '请选择商品规格'],
    ['another goods id', 'goodsCartSave', 301, { goods_id: 101, goods_spec_id: 1013 }, '商品不存在'],
    ['goods taken off sale', 'goodsCartSave', 302, { goods_id: 302, mark: 'x' }, '商品已下架'],
    ['answers that are no JSON', 'goodsCartSave', 203, { goods_id: 203, batch_tpl: '[{' }, '下单信息格式不正确'],
  ])('refuses %s', (_c, name, goodsId, body, msg) => {
    const u = clone()
    // The line id is looked up at run time, because the clone and its lines exist only inside the
    // test.
    expect(refusal(() => call(name, u, { id: lineOf(u, goodsId).id, ...body }))).toBe(msg)
  })

  it('saves a new spec and answers; reading gives the form with the spec data', () => {
    const u = clone()
    const id = lineOf(u, 301).id
    call('goodsCartSave', u, { id, goods_id: 301, goods_spec_id: 3014 })
    // The answers go in as JSON text and are read back parsed, and the remark comes back trimmed.
    call('goodsCartSave', u, { id: lineOf(u, 203).id, goods_id: 203, batch_tpl: '[{"account":"1"}]', mark: ' m ' })
    // Changing the variant updates its text and price, while the quantity, which the save did not
    // send, reads 2.
    expect(lineOf(u, 301)).toMatchObject({ attr: '白色,XL', goods: { goods_price: '65.00' }, num: 2 })
    expect(lineOf(u, 203)).toMatchObject({ batch_tpl: [{ account: '1' }], mark: 'm' })
    const read = call('goodsCartRead', u, { id })
    expect(read).toMatchObject({ id, goods_id: 301, goods_spec_id: 3014, suk: '白色,XL', num: 2 })
    // The spec data is keyed by the joined spec text and holds variants besides the chosen white
    // one, so the form can offer a change.
    expect(Object.keys(read.goods_spec_value)).toContain('蓝色,XL')
  })
})

describe('demo order of cart lines', () => {
  it('confirms the named lines, prices them for another address, and orders them once', () => {
    const u = clone()
    // Both lines are kept in variables because `lineOf` no longer finds them once they are
    // ordered, and their ids are needed again at the end.
    const tee = lineOf(u, 301)
    const hoodie = lineOf(u, 4103)
    // With the goods fields empty, the order is built from the cart lines named here. `confirm`
    // gets the ids as comma-separated text, `createOrder` below as an array.
    const confirmed = call('confirm', u, { goods_id: '', quantity: 1, goods_spec_id: '', cart_batch_tpl: `${tee.id},${hoodie.id}` })
    expect(confirmed.cartInfo.flatMap((g: { list: { id: number }[] }) => g.list.map((l) => l.id))).toEqual([tee.id, hoodie.id])
    expect(confirmed.priceGroup).toEqual({ goods_price: '247.00', postage: '0.00', total_price: '247.00' })
    expect(Object.keys(confirmed.cartInfo[0].list[0].goods.goods_spec_value)).toContain('黑色,M')
    // The address is the one `confirm` answered with, so pricing by the order key must give the
    // same amounts.
    expect(call('priceGroup', u, { orderKey: confirmed.orderKey, address_id: confirmed.address.id })).toEqual(confirmed.priceGroup)

    const made = call('createOrder', u, { cart_batch_tpl: [tee.id, hoodie.id], address_id: confirmed.address.id, mark: '' })
    const order = db.orders.find((o) => o.order_sn === made.order_sn)!
    // The quantity counts pieces, two tees and one hoodie, while the name gives the first goods
    // and the number of lines, 2.
    expect(order).toMatchObject({ total_price: '247.00', quantity: 3, goods_type: 3, goods_name: '纯棉圆领T恤 等2件商品' })
    expect(lineOf(u, 301)).toBeUndefined()
    expect(lineOf(u, 4103)).toBeUndefined()
    // Ordering took the lines out of the cart, so sending the same id again cannot order it twice.
    expect(refusal(() => call('createOrder', u, { cart_batch_tpl: [tee.id], address_id: confirmed.address.id }))).toBe('购物车商品不存在')
  })

  // The ids come from a function because they depend on clones made inside the test; it receives
  // the other user first, then the one who confirms.
  it.each([
    ['a line of another user', (other: UserRecord) => String(lineOf(other, 301).id), '购物车商品不存在'],
    ['a line off sale', (_o: UserRecord, u: UserRecord) => String(lineOf(u, 302).id), '商品已下架'],
  ])('refuses to confirm %s', (_c, ids, msg) => {
    const u = clone()
    const other = clone()
    expect(refusal(() => call('confirm', u, { cart_batch_tpl: ids(other, u) }))).toBe(msg)
  })
})
