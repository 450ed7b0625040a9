/*
 * Exercises the address helpers without a page or a server: names joined to text, a picked region
 * path written into a form, a form built from a saved record, and replies reduced to usable
 * entries. The shared fixture fills all four region levels, so shorter or broken addresses are
 * made by overriding single fields of a copy.
 */
import { describe, expect, it } from 'vitest'
import { applyRegionPath, emptyAddressForm, formFromAddress, regionText, toAddressList, toRegionNodes } from './address'
import { savedAddress as saved } from './address.fixture'

describe('region text', () => {
  // Empty and null names drop out before joining, so a missing city leaves no double comma.
  it.each([
    [saved, '广东省,深圳市,南山区,粤海街道'],
    [{ ...saved, street: '' }, '广东省,深圳市,南山区'],
    [{ province: '上海市', city: null, area: '徐汇区' }, '上海市,徐汇区'],
    [null, ''],
  ])('%#', (rec, text) => expect(regionText(rec)).toBe(text))
})

describe('applyRegionPath', () => {
  const path3 = [
    { id: 330000, label: '浙江省' },
    { id: 330100, label: '杭州市' },
    { id: 330106, label: '西湖区' },
  ]

  it('a three-level path over a four-level address clears the street id and name', () => {
    const form = formFromAddress(saved)
    expect(applyRegionPath(form, path3)).toBe('浙江省,杭州市,西湖区')
    // The fixture starts with street 440305001; with no fourth node, both the id and the name must
    // become empty, or the old street would stay under the new district.
    expect(form).toMatchObject({
      address_id: [330000, 330100, 330106],
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
      street_id: '',
      province: '浙江省',
      area: '西湖区',
      street: '',
    })
  })

  it('a new form gets ids only, and a path deeper than four levels is cut', () => {
    const form = emptyAddressForm()
    const path5 = [...path3, { id: 1, label: '街道' }, { id: 2, label: '社区' }]
    expect(applyRegionPath(form, path5)).toBe('浙江省,杭州市,西湖区,街道')
    expect(form.address_id).toEqual([330000, 330100, 330106, 1])
    expect(form.street_id).toBe(1)
    // Names are written only where the form already has those keys, and an empty form has none.
    expect('province' in form).toBe(false)
  })
})

describe('formFromAddress', () => {
  // Rebuilding breaks off at the first level that is empty or 0: with area_id 0, street 12 is left
  // out although it has a value, since a path can't skip a level.
  it.each([
    ['rebuilds the path from the ids when the reply has none', saved, [440000, 440300, 440305, 440305001]],
    ['stops at the first empty level', { ...saved, area_id: 0, street_id: 12 }, [440000, 440300]],
    ['keeps a list the reply brings', { ...saved, address_id: [1, 2] }, [1, 2]],
    ['keeps a malformed one for the form check to report', { ...saved, address_id: '1,2' }, '1,2'],
  ])('%s', (_name, rec, ids) => expect(formFromAddress(rec).address_id).toEqual(ids))

  it('fills fields the reply lacks with the starting values', () => {
    expect(formFromAddress({ id: 3, real_name: '王芳' })).toMatchObject({
      id: 3,
      real_name: '王芳',
      detail: '',
      is_default: 0,
      address_id: [],
    })
  })
})

describe('reply guards', () => {
  // Only the last level, 3, omits children; above it each node gets an empty list. An empty id
  // drops the entry, a missing label becomes "".
  it.each([
    [
      'a list',
      [{ id: 1, label: '北京市' }, { id: '', label: 'x' }, null, { id: 2 }],
      0,
      [
        { id: 1, label: '北京市', children: [] },
        { id: 2, label: '', children: [] },
      ],
    ],
    ['streets are leaves', [{ id: 9, label: '粤海街道' }], 3, [{ id: 9, label: '粤海街道' }]],
    ['no list', { list: [] }, 0, []],
    ['nothing', null, 1, []],
  ])('region nodes from %s', (_name, reply, level, nodes) => expect(toRegionNodes(reply, level)).toEqual(nodes))

  it.each([
    [{ list: [{ id: 1 }, 'x', null] }, [{ id: 1 }]],
    [{ list: null }, []],
    [null, []],
    [[{ id: 1 }], []],
  ])('address list %#', (reply, list) => expect(toAddressList(reply)).toEqual(list))
})
