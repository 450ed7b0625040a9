/*
 * Checks the map point helpers as plain functions, then the form composable against a mocked api,
 * with messages and navigation replaced by spies. The event bus is the real one: a test hands a
 * point over by emitting `COMMIT_LOCATION_CHECK` and sees a save announced by listening for
 * `RELOAD_USER_ADDRESS`. Each form lives in an effect scope that is stopped after its test.
 * Without that, the form of an earlier test would still be listening and would send later points
 * to the api as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * `vi.mock` factories are hoisted above the imports, so the spies they hand out must be hoisted
 * too, or they would not exist yet when `./form` is loaded.
 */
const util = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn(), back: vi.fn() }))
vi.mock('@/core/util', () => ({ $util: util }))
vi.mock('@/platform/frame', () => ({ setTopTitle: vi.fn() }))

import { events } from '@/platform/events'
import { emptyAddressForm, RELOAD_USER_ADDRESS } from '@/common/address-book/address'
import { savedAddress } from '@/common/address-book/address.fixture'
import { applyMapPoint, COMMIT_LOCATION_CHECK, pointFields, pointRegionText, useAddressForm } from './form'
import { api } from '@/services/api.mock'

const point = { name: '岚栖大厦', address: '科技园路1号', province: '广东省', city: '深圳市', district: '南山区', lng: 113.94, lat: 22.54 }
const refusal = { statusCode: 200, data: { code: 400, msg: '暂不支持该地区' } }

let scope: ReturnType<typeof effectScope>
/**
 * The scope matters: `useAddressForm` registers the removal of its point listener only when a
 * current scope exists.
 */
function setup() {
  scope = effectScope()
  return scope.run(() => useAddressForm())!
}

// Calls are counted from zero in each test. `readMemberAddress` gets no default reply here, so a
// test that loads an address sets its own.
beforeEach(() => {
  vi.clearAllMocks()
  api.parseMapData.mockResolvedValue({})
  api.saveMemberAddress.mockResolvedValue({ id: 9 })
})
// The helper tests run first and never call `setup`, so there may be no scope to stop yet.
afterEach(() => scope?.stop())

describe('map point fields', () => {
  it('a point fills only location fields, whatever else it reports', () => {
    const form = { ...emptyAddressForm(), ...savedAddress, address_id: [440000, 440300, 440305, 440305001] }
    // `pointFields` copies six named fields into a new object, so the extra id, default flag,
    // receiver and mobile are gone before `applyMapPoint` runs.
    const hostile = { ...point, id: 99, is_default: 0, real_name: '别人', mobile: '110', name: 'x' }
    applyMapPoint(form, pointFields(hostile)!)
    expect(form).toMatchObject({ id: 7, is_default: 1, real_name: '张伟', mobile: '13800000001', detail: '科技园路1号' })
    expect(form).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区', address: '科技园路1号', lng: 113.94, lat: 22.54 })
    // The picked region is replaced by the point's names, not left to contradict them.
    expect(form).toMatchObject({ province_id: '', city_id: '', area_id: '', street_id: '', street: '', area: '', address_id: [] })
    expect(form).not.toHaveProperty('name')
  })

  // An empty district leaves no trailing comma, while a city named like its province is kept
  // twice.
  it.each([
    [point, '广东省,深圳市,南山区'],
    [{ ...point, district: '' }, '广东省,深圳市'],
    [{ province: '北京市', city: '北京市' }, '北京市,北京市'],
  ])('region text of %j', (p, text) => {
    expect(pointRegionText(pointFields(p)!)).toBe(text)
  })

  // Coordinates alone are not enough: `{ lng: 1, lat: 2 }` names no province, city or district and
  // so gives null.
  it.each([null, 'x', [], {}, { lng: 1, lat: 2 }, { province: { x: 1 } }])('%j is no point', (p) => {
    expect(pointFields(p)).toBeNull()
  })
})

describe('address form', () => {
  it('edit: the form is a copy of the reply; a reply without street shows three names', async () => {
    api.readMemberAddress.mockResolvedValue({ ...savedAddress, street: '', street_id: '' })
    const f = setup()
    await f.load('7')
    expect(f.view.title).toBe('编辑收货地址')
    expect(f.view.regionText).toBe('广东省,深圳市,南山区')
    expect(f.form.value).toMatchObject({ id: 7, real_name: '张伟', address_id: [440000, 440300, 440305] })
  })

  // A location picked on the map, as the record keeps it: coordinates and the one address text.
  const atPoint = {
    ...savedAddress,
    street: '',
    street_id: '',
    detail: 'A座1201',
    address: '广东省深圳市南山区科技园路1号A座1201',
    lng: 113.94,
    lat: 22.54,
  }

  // In the first case the head 广东省深圳市南山区 and then the tail A座1201 are cut off, which leaves
  // 科技园路1号. In the third the same cuts leave nothing, so the whole text is shown instead. Both
  // coordinates must be present for any text to show.
  it.each([
    ['region names, place and detail in one text', {}, '科技园路1号'],
    ['the place alone', { address: '科技园路1号' }, '科技园路1号'],
    ['a text with nothing between region and detail', { address: '广东省深圳市南山区A座1201' }, '广东省深圳市南山区A座1201'],
    ['no coordinates', { lng: '', lat: '' }, ''],
    ['one coordinate only', { lat: '' }, ''],
  ])('edit: the saved place under the region, from %s', async (_, change, shown) => {
    api.readMemberAddress.mockResolvedValue({ ...atPoint, ...change })
    const f = setup()
    await f.load('7')
    expect(f.view.pointText).toBe(shown)
  })

  it('edit: saved unchanged, the location goes back as it was read', async () => {
    api.readMemberAddress.mockResolvedValue(atPoint)
    const f = setup()
    await f.load('7')
    await f.save(() => Promise.resolve())
    // The full address text is sent, not the shortened one on screen. `district` is set only by a
    // map point from the picker, so an untouched record goes back without it.
    const sent = api.saveMemberAddress.mock.calls[0][0]
    expect(sent).toMatchObject({ address: atPoint.address, lng: 113.94, lat: 22.54, detail: 'A座1201' })
    expect(sent).not.toHaveProperty('district')
  })

  it('a region picked by hand drops the map place along with its coordinates', async () => {
    api.readMemberAddress.mockResolvedValue(atPoint)
    const f = setup()
    await f.load('7')
    f.onRegion([
      { id: 110000, label: '北京市' },
      { id: 110100, label: '北京市' },
    ])
    expect(f.view.pointText).toBe('')
    expect(f.form.value).toMatchObject({ lng: '', lat: '', address: '' })
  })

  it('a malformed or refused read leaves the empty form and an error', async () => {
    api.readMemberAddress.mockResolvedValue(null)
    const f = setup()
    await f.load('7')
    // `null` has no id, so the reader does not accept it and `load` stops before it replaces the
    // form.
    expect(f.reader.error).toBeTruthy()
    expect(f.form.value.id).toBe('')
  })

  it('a point goes into the form only once the server took it; a refusal shows the old texts again', async () => {
    const f = setup()
    f.form.value.real_name = '赵敏'
    events.emit(COMMIT_LOCATION_CHECK, point)
    // The new region is on screen as soon as the event is emitted; the form itself changes only
    // after the server's answer.
    expect(f.view.regionText).toBe('广东省,深圳市,南山区')
    await flushPromises()
    expect(api.parseMapData).toHaveBeenCalledWith({ type: 'gaode', data: point })
    expect(f.form.value).toMatchObject({ district: '南山区', lng: 113.94, real_name: '赵敏' })

    api.parseMapData.mockRejectedValueOnce(refusal)
    // The refused province reached only the view, which goes back to the texts held before the
    // event.
    events.emit(COMMIT_LOCATION_CHECK, { ...point, province: '火星', district: '' })
    await flushPromises()
    expect(f.view.regionText).toBe('广东省,深圳市,南山区')
    expect(f.form.value.province).toBe('广东省')
  })

  it('of two points the later wins, whichever answer comes first', async () => {
    const f = setup()
    let first!: (v: unknown) => void
    // Only the first check hangs; the second falls back to the default reply and is applied at
    // once. When the first is answered at last, its ticket is no longer current, so its point is
    // discarded.
    api.parseMapData.mockImplementationOnce(() => new Promise((r) => (first = r)))
    events.emit(COMMIT_LOCATION_CHECK, point)
    events.emit(COMMIT_LOCATION_CHECK, { ...point, city: '广州市', district: '天河区' })
    await flushPromises()
    first({})
    await flushPromises()
    expect(f.form.value).toMatchObject({ city: '广州市', district: '天河区' })
    expect(f.view.regionText).toBe('广东省,广州市,天河区')
  })

  it('a region picked by hand drops the point', async () => {
    const f = setup()
    events.emit(COMMIT_LOCATION_CHECK, point)
    await flushPromises()
    f.onRegion([
      { id: 330000, label: '浙江省' },
      { id: 330100, label: '杭州市' },
      { id: 330106, label: '西湖区' },
    ])
    expect(f.view.regionText).toBe('浙江省,杭州市,西湖区')
    expect(f.form.value).toMatchObject({ province_id: 330000, area_id: 330106, street_id: '', lng: '', lat: '' })
    // The key is deleted, not emptied, so the saved payload carries no `district` of the dropped
    // point.
    expect(f.form.value).not.toHaveProperty('district')
  })

  it('stops listening for points when it goes', async () => {
    const f = setup()
    scope.stop()
    events.emit(COMMIT_LOCATION_CHECK, point)
    await flushPromises()
    expect(api.parseMapData).not.toHaveBeenCalled()
    expect(f.view.regionText).toBe('')
  })

  it('saves once: "保存成功", one reload event, back 500 ms later; later taps send nothing', async () => {
    // Timers are faked before saving, so that the delayed step back is scheduled on the fake
    // clock.
    vi.useFakeTimers()
    const f = setup()
    const reload = vi.fn()
    events.on(RELOAD_USER_ADDRESS, reload)
    const ok = () => Promise.resolve()
    // Two different guards are at work: the second call meets a save still running, the third one
    // finds `saved` already true.
    await Promise.all([f.save(ok), f.save(ok)])
    await f.save(ok)
    expect(api.saveMemberAddress).toHaveBeenCalledTimes(1)
    expect(util.msg).toHaveBeenCalledWith('保存成功')
    expect(reload).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    expect(util.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(util.back).toHaveBeenCalledTimes(1)
    // The bus outlives the test, so this listener has to be removed by hand.
    events.off(RELOAD_USER_ADDRESS, reload)
    vi.useRealTimers()
  })

  it('an invalid form or a refused save sends or announces nothing and stays', async () => {
    const f = setup()
    const reload = vi.fn()
    events.on(RELOAD_USER_ADDRESS, reload)
    // A failed validation ends the run before anything is sent, and it does not block the next
    // attempt below.
    await f.save(() => Promise.reject(new Error('invalid')))
    expect(api.saveMemberAddress).not.toHaveBeenCalled()
    api.saveMemberAddress.mockRejectedValueOnce(refusal)
    await f.save(() => Promise.resolve())
    expect(reload).not.toHaveBeenCalled()
    // `saved` turns true only after the server's confirmation, so a refused form can be submitted
    // again.
    expect(f.saved.value).toBe(false)
    events.off(RELOAD_USER_ADDRESS, reload)
  })
})
