/*
 * Checks how specResult joins a chosen variant with a cart line's form. One case keeps the other
 * fields of a full form and replaces its old spec; the other starts from an empty form.
 */
import { describe, expect, it } from 'vitest'
import { specResult } from './spec-choice'

describe('specResult', () => {
  const variant = { id: 3014, suk: '白色,XL', goods_price: '65.00', goods_img: '/w.png' }

  it('keeps the line form as read, with the chosen variant as its spec', () => {
    const form = { id: 5, goods_id: 301, goods_spec_id: 3011, num: 2, batch_tpl: '[]', mark: 'm' }
    expect(specResult(variant, form)).toEqual({
      specValue: '白色,XL',
      editForm: { ...form, goods_spec_id: 3014, goods_sku_id: 3014 },
      variant,
    })
  })

  it('reports for a line not read from the cart only the variant, and a numeric text as text', () => {
    // The cast lets a number through the string type, so the text conversion of `suk` is
    // exercised.
    const r = specResult({ id: '9', suk: 12 as unknown as string }, {})
    expect(r.editForm).toEqual({ goods_spec_id: '9', goods_sku_id: '9' })
    expect(r.specValue).toBe('12')
  })
})
