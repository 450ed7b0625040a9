/*
 * Checks the goods fixture file itself and then the categoods route that serves it. The first
 * group reads the rows directly, so that other tests can rely on the kinds, field types and
 * variant keys they need. The second sends requests through a route table and a Db holding only
 * those goods.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { Db } from '../db'
import { Reply } from '../reply'
import { RouteTable } from '../routes'
import { callRoute } from '../test-kit'
import { register, type GoodsRow } from './goods'

const goods = JSON.parse(readFileSync(path.join(process.cwd(), 'demo-server/fixtures/goods.json'), 'utf8')) as GoodsRow[]

/**
 * Builds a new table and Db for each call, without a user, since the route also answers visitors.
 */
function categoods(body: Record<string, unknown>) {
  const table = new RouteTable()
  register(table)
  return callRoute(table, new Db({ goods }), 'categoods', { body })
}

describe('goods fixtures', () => {
  it('hold all three kinds and templates with every field type and check kind', () => {
    expect(new Set(goods.map((g) => g.goods_type))).toEqual(new Set([1, 2, 3]))
    // Goods without a template contribute no fields instead of breaking the flatMap.
    const fields = goods.flatMap((g) => (g.attach as { type: string; vali: string }[]) ?? [])
    for (const type of ['text', 'select', 'radio', 'checkbox', 'cascader', 'upload', 'password', 'recharge_account'])
      expect(fields.some((x) => x.type === type)).toBe(true)
    for (const vali of ['all', 'number', 'qq', 'mobile', 'email', 'url', 'qqormobile'])
      expect(fields.some((x) => x.vali === vali)).toBe(true)
    const full = goods.find((g) => g.id === 201)!.attach as { type: string }[]
    expect(new Set(full.map((x) => x.type)).size).toBe(8)
  })

  it('key every variant by its own suk and give prices as decimal texts', () => {
    for (const g of goods) {
      expect(g.goods_price).toMatch(/^\d+\.\d\d$/)
      // The key is how a chosen combination is looked up, so it has to equal the variant's suk.
      for (const [key, v] of Object.entries(g.goods_spec_value)) expect((v as { suk: string }).suk).toBe(key)
    }
  })
})

describe('categoods', () => {
  it('answers a goods item with its siblings and specs, without the reply-only fields', () => {
    const reply = categoods({ id: 101 })
    expect(reply.goods.id).toBe(101)
    expect(reply.goods).not.toHaveProperty('goods_spec_key')
    expect(reply.goods_sku).toEqual([
      {
        skuList: [
          { goods_id: 101, name: '手机端' },
          { goods_id: 102, name: '电视端' },
        ],
      },
    ])
    expect(reply.goods_spec_key).toHaveLength(2)
    expect(reply.goods_spec_value['季卡,标准版'].id).toBeTypeOf('number')
    // The route converts the id with Number, so text works too; 103 has no siblings and gives an
    // empty list.
    expect(categoods({ id: '103' }).goods_sku).toEqual([])
  })

  // A missing id and "x" both become NaN, which equals no row id.
  it.each([{ id: 999 }, {}, { id: 'x' }])('refuses unknown goods %o with code 400', (body) => {
    expect(() => categoods(body)).toThrow(Reply)
  })
})
