/*
 * Checks both ends of a line's order form: the fields it opens with and the result it reports.
 * `startFields` lays the first saved answer row over the goods' template, whatever shape the saved
 * answers came in. `orderTplResult` takes the ids and the remark from the line and passes the
 * answer rows through.
 */
import { describe, expect, it } from 'vitest'
import { orderTplResult, startFields, type OrderTplLine } from './line-answers'

/**
 * The last entry is no record and is filtered out, so every expected list below has two values.
 */
const attach = [
  { key: 'account', name: '账号', type: 'text', value: '' },
  { key: 'region', name: '区服', type: 'select', value: '一区' },
  'junk',
]

describe('startFields', () => {
  // Only fields with a saved answer change: the first row gives "1001" but keeps the preset
  // region, and `extra` has no field to fill.
  it.each([
    ['saved answers as a list', [{ account: '1001', extra: 'x' }], true, ['1001', '一区']],
    ['saved answers as JSON text', '[{"region":"二区"}]', true, ['', '二区']],
    ['saved answers that are no JSON', '[{', true, ['', '一区']],
    ['no saved answers', undefined, true, ['', '一区']],
    ['saved answers not asked for', [{ account: '1001' }], false, ['', '一区']],
  ])('%s', (_c, batch_tpl, fromSaved, values) => {
    const fields = startFields({ batch_tpl, goods: { attach } }, fromSaved)
    expect(fields.map((f) => f.value)).toEqual(values)
  })

  it('leaves the goods records as they were sent', () => {
    // The goods get their own clone, so the shared `attach` stays a true reference to compare with
    // after the call.
    const goods = { attach: structuredClone(attach) }
    startFields({ batch_tpl: [{ account: '1001' }], goods }, true)
    expect(goods.attach).toEqual(attach)
  })

  it('has no fields for goods without an order template', () => {
    expect(startFields({ goods: {} }, true)).toEqual([])
    expect(startFields({}, true)).toEqual([])
  })
})

describe('orderTplResult', () => {
  const rows = [{ account: '1001' }]
  // The line's own `goods_id` 203 wins over the goods' id 999, which is used only when the line
  // has none.
  it.each<[string, OrderTplLine, object]>([
    ['a cart line', { id: 7, goods_id: 203, mark: '备注', goods: { id: 999 } }, { id: 7, goods_id: 203, mark: '备注' }],
    ['an order line of one goods item', { goods: { id: 203 }, mark: null }, { id: '', goods_id: 203, mark: '' }],
    ['a line without goods', {}, { id: '', goods_id: '', mark: '' }],
  ])('%s', (_c, line, expected) => {
    expect(orderTplResult(line, rows)).toEqual({ ...expected, batch_tpl: rows })
  })
})
