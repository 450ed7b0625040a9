/*
 * Exercises the address routes: listing, reading, saving, deleting, choosing a default, and
 * resolving regions. The tests go through a RouteTable filled by register, on a Db loaded from the
 * fixtures. Most of them act as a fresh clone of one of two fixture users: the one with mobile
 * 13800000001 has five addresses, 13800000002 has none. Expected refusals are compared by their
 * message.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Db, type UserRecord } from '../db'
import { RouteTable, type Verb } from '../routes'
import { callRoute, FIXTURES, refusal } from '../test-kit'
import { register } from './address'

let db: Db
let table: RouteTable

// Mutations stay in the Db, so each test loads a new one; otherwise a delete in one test would
// change the counts in the next.
beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  register(table)
})

const call = (verb: Verb, name: string, user: UserRecord | undefined, body: Record<string, unknown> = {}) =>
  callRoute(table, db, name, { verb, body, user })

const member = () => db.userByMobile('13800000001')!
/**
 * Db.cloneUser gives the copy its own id and mobile, so lookups by the template's mobile still
 * find the template.
 */
const clone = (mobile = '13800000001') => db.cloneUser(db.userByMobile(mobile)!)
/**
 * Page and limit are text, as in a real query string; 100 exceeds the five rows, so the default
 * call returns the whole book.
 */
const list = (user: UserRecord, q: Record<string, unknown> = { page: '1', limit: '100' }) =>
  call('GET', 'uni/member_address/index', user, q)

describe('address book per user', () => {
  it('a clone starts with a copy of its template book; changes stay its own', () => {
    const a = clone()
    const b = clone()
    const first = list(a)
    expect(first.total).toBe(5)
    expect(first.list[0]).toMatchObject({ is_default: 1, real_name: '张伟' })
    expect(first.list[0]).not.toHaveProperty('user_id')
    // Only the book of `a` may shrink, to 4; `b` and the template both keep 5, which shows that no
    // rows are shared.
    call('POST', 'uni/member_address/delete', a, { ids: first.list[0].id })
    expect(list(a).total).toBe(4)
    expect(list(b).total).toBe(5)
    expect(list(member()).total).toBe(5)
  })

  it('a clone of the user without addresses has none, and read says so', () => {
    const u = clone('13800000002')
    expect(list(u)).toEqual({ list: [], total: 0 })
    // Read without an id asks for the default address; an empty book answers with a flag and not
    // with a refusal.
    expect(call('POST', 'uni/member_address/read', u)).toEqual({ no_address: true })
  })

  it('pages, searches and answers the query as text', () => {
    const u = clone()
    // Page 2 with limit 2 holds the third and fourth of five rows, while total still counts all
    // five. The empty keyword must not filter.
    const p2 = list(u, { page: '2', limit: '2', keyword: '' })
    expect(p2.list).toHaveLength(2)
    expect(p2.total).toBe(5)
    // The keyword is no part of the name that comes back, so the search must look beyond
    // real_name.
    expect(list(u, { page: '1', limit: '20', keyword: '漕溪' }).list.map((a: { real_name: string }) => a.real_name)).toEqual(['王芳'])
  })

  it('another user’s address can be neither read, set as default nor deleted', () => {
    const a = clone()
    const b = clone()
    // The id is real but belongs to `a`. For `b` it gets the same message as an address that does
    // not exist.
    const id = list(a).list[1].id
    expect(refusal(() => call('POST', 'uni/member_address/read', b, { id }))).toBe('地址不存在')
    expect(refusal(() => call('POST', 'uni/member_address/default', b, { id }))).toBe('地址不存在')
    expect(refusal(() => call('POST', 'uni/member_address/delete', b, { ids: [id] }))).toBe('地址不存在')
    expect(list(a).total).toBe(5)
  })

  it('setting a default leaves exactly one and lists it first', () => {
    const u = clone()
    // The default is listed first, so the last of five is certain to be another row.
    const last = list(u).list[4]
    call('POST', 'uni/member_address/default', u, { id: last.id })
    const after = list(u).list
    expect(after[0].id).toBe(last.id)
    // The old default must lose its flag; checking only the first row would miss two defaults.
    expect(after.filter((a: { is_default: number }) => a.is_default === 1)).toHaveLength(1)
    expect(call('POST', 'uni/member_address/read', u)).toMatchObject({ id: last.id, no_address: false })
  })

  it('deletes one id or a list of ids', () => {
    const u = clone()
    const ids = list(u).list.map((a: { id: number }) => a.id)
    call('POST', 'uni/member_address/delete', u, { ids: ids[0] })
    call('POST', 'uni/member_address/delete', u, { ids: [ids[1], ids[2]] })
    // The first call sends a bare id, the second an array. Three of five are gone, and the other
    // two keep their order.
    expect(list(u).list.map((a: { id: number }) => a.id)).toEqual(ids.slice(3))
  })
})

describe('saving addresses', () => {
  // A form as sent with nothing chosen: name and mobile are valid and the region is empty, so a
  // test overrides only the fields it is about.
  const form = (fields: Record<string, unknown>) => ({
    id: '',
    province_id: '',
    city_id: '',
    area_id: '',
    street_id: '',
    detail: '',
    mobile: '13700000000',
    real_name: '赵六',
    lng: '',
    lat: '',
    is_default: 0,
    ...fields,
  })

  it('a three-level path gets names from the tree and no street', () => {
    const u = clone()
    // The form carries ids and no region names, so the names in the reply must come from the
    // region tree. The full address is province, city, area and detail joined.
    const saved = call(
      'POST',
      'uni/member_address/save',
      u,
      form({ province_id: 330000, city_id: 330100, area_id: 330106, address_id: [330000, 330100, 330106], detail: '文三路1号' }),
    )
    expect(saved).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      street: '',
      street_id: '',
      address: '浙江省杭州市西湖区文三路1号',
      is_default: 0,
    })
    expect(call('POST', 'uni/member_address/read', u, { id: saved.id })).toEqual(saved)
  })

  it('refuses a path whose levels do not belong together, and missing fields', () => {
    const u = clone()
    // A street left over from another district.
    expect(
      refusal(() =>
        call('POST', 'uni/member_address/save', u, form({ province_id: 440000, city_id: 440300, area_id: 440304, street_id: 440305001 })),
      ),
    ).toBe('所在地区不正确')
    // Each form breaks one thing, so the message names the field under test. A name of spaces
    // counts as missing, and form({}) lacks just the region.
    expect(refusal(() => call('POST', 'uni/member_address/save', u, form({ real_name: '  ', province_id: 440000 })))).toBe('请输入姓名')
    expect(refusal(() => call('POST', 'uni/member_address/save', u, form({ mobile: '', province_id: 440000 })))).toBe('请输入联系电话')
    expect(refusal(() => call('POST', 'uni/member_address/save', u, form({})))).toBe('所在地区不能为空')
    // The refused saves must not leave a row behind.
    expect(list(u).total).toBe(5)
  })

  it('edits in place, takes the default when asked, and makes the first address the default', () => {
    const u = clone()
    // The third row is not the default, so the save must both edit it and move the default to it;
    // the count stays 5 because an id means edit.
    const id = list(u).list[2].id
    call('POST', 'uni/member_address/save', u, form({ id, province_id: 110000, city_id: 110100, area_id: 110101, is_default: 1 }))
    const rows = list(u).list
    expect(rows).toHaveLength(5)
    expect(rows[0]).toMatchObject({ id, area: '东城区', is_default: 1, real_name: '赵六' })
    const empty = clone('13800000002')
    // The form sends is_default 0, yet the first address of an empty book becomes the default. A
    // province alone is enough of a region.
    expect(call('POST', 'uni/member_address/save', empty, form({ province_id: 510000 }))).toMatchObject({
      is_default: 1,
      province: '四川省',
      city: '',
    })
  })

  // All region ids are empty here; the server finds them from the names, with the map's district
  // taken as the area.
  it('a map point is saved by its names', () => {
    const u = clone('13800000002')
    const saved = call(
      'POST',
      'uni/member_address/save',
      u,
      form({ province: '广东省', city: '深圳市', district: '南山区', address: '科技园路1号', lng: 113.9, lat: 22.5 }),
    )
    expect(saved).toMatchObject({
      province_id: 440000,
      city_id: 440300,
      area_id: 440305,
      area: '南山区',
      address: '广东省深圳市南山区科技园路1号',
      lng: 113.9,
    })
  })
})

describe('parseMapData', () => {
  // Without a district the lookup stops at the city and answers an empty area_id rather than
  // refusing.
  it.each([
    [
      { type: 'gaode', data: { province: '广东省', city: '深圳市', district: '南山区' } },
      { province_id: 440000, city_id: 440300, area_id: 440305 },
    ],
    [
      { type: 'gaode', data: { province: '广东省', city: '深圳市' } },
      { province_id: 440000, city_id: 440300, area_id: '' },
    ],
  ])('resolves the region of %j', (body, ids) => {
    expect(call('POST', 'uni/city_area/get_data', undefined, body)).toMatchObject(ids)
  })

  // An unknown province and unusable data get different messages; the last row has a valid
  // province and fails on its type alone.
  it.each([
    [{ type: 'gaode', data: { province: '火星' } }, '暂不支持该地区'],
    [{ type: 'gaode', data: null }, '定位数据不正确'],
    [{ type: 'other', data: { province: '广东省' } }, '定位数据不正确'],
  ])('refuses %j', (body, msg) => {
    expect(refusal(() => call('POST', 'uni/city_area/get_data', undefined, body))).toBe(msg)
  })

  it('a point saved with a detail keeps both', () => {
    const u = clone('13800000002')
    const saved = call('POST', 'uni/member_address/save', u, {
      real_name: '赵六',
      mobile: '1',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科技园路1号',
      detail: '8楼',
    })
    expect(saved.address).toBe('广东省深圳市南山区科技园路1号8楼')
  })

  // The reply's address is the full text, region and detail included, and the client sends it back
  // as it is. The save must not take that text for a new place and double the region.
  it('an edit sent back as read keeps the map place; without coordinates the place goes', () => {
    const u = clone('13800000002')
    const first = call('POST', 'uni/member_address/save', u, {
      real_name: '赵六',
      mobile: '1',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      address: '建国门外大街1号',
      detail: 'A座1201',
      lng: 116.45,
      lat: 39.91,
    })
    expect(first).toMatchObject({ address: '北京市北京市朝阳区建国门外大街1号A座1201' })
    const read = call('POST', 'uni/member_address/read', u, { id: first.id })
    // The reply is the address record and no field of the client's own.
    expect(read).not.toHaveProperty('point_address')
    // Same coordinates: the place stays and only the detail at the end changes.
    const again = call('POST', 'uni/member_address/save', u, { ...read, detail: 'B座' })
    expect(again).toMatchObject({ id: first.id, address: '北京市北京市朝阳区建国门外大街1号B座', lng: 116.45, lat: 39.91 })
    // `read` still holds the old text and detail. A changed longitude without a new place drops
    // the street, leaving region and detail; emptied coordinates do the same below.
    const moved = call('POST', 'uni/member_address/save', u, { ...read, lng: 116.5 })
    expect(moved).toMatchObject({ address: '北京市北京市朝阳区A座1201' })
    const byHand = call('POST', 'uni/member_address/save', u, { ...read, lng: '', lat: '' })
    expect(byHand).toMatchObject({ address: '北京市北京市朝阳区A座1201' })
  })
})

describe('getCity', () => {
  // Parent 0 lists the provinces, and an id may come as text. A district without streets and an
  // unknown id both give an empty list, not a refusal.
  it.each([
    [0, ['北京市', '上海市', '浙江省', '广东省', '四川省']],
    [440000, ['广州市', '深圳市']],
    [440305, ['粤海街道', '南头街道']],
    ['330106', []],
    [999, []],
  ])('children of %s', (pid, labels) => {
    const out = call('POST', 'uni/city_area/get_city', undefined, { pid })
    expect(out.map((n: { label: string }) => n.label)).toEqual(labels)
    // Entries carry exactly id and label; the sort makes the check independent of key order.
    for (const n of out) expect(Object.keys(n).sort()).toEqual(['id', 'label'])
  })
})
