/*
 * Drives the region picker through a mounted cascader, with `getCity` mocked to answer from a
 * small tree keyed by parent id. Each test mounts the picker with two top regions, taps labels tab
 * by tab, then checks the requests sent, the options drawn and the events emitted. The mock is
 * reset before each test, so call counts and one-off replies stay within the test that set them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest hoists this above the imports, so the picker and the tests share the same mocked `api`.
vi.mock('@/services/api', () => import('@/services/api.mock'))

import { toRegionNodes } from '@/common/address-book/address'
import RegionPicker from './region-picker.vue'
import { api } from '@/services/api.mock'

// A small region tree as the server answers it, level by level.
const CHILDREN: Record<string, { id: number; label: string }[]> = {
  '440000': [
    { id: 440100, label: '广州市' },
    { id: 440300, label: '深圳市' },
  ],
  '440300': [
    { id: 440304, label: '福田区' },
    { id: 440305, label: '南山区' },
  ],
  '440305': [{ id: 440305001, label: '粤海街道' }],
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before they are
 * returned; the `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function mountPicker() {
  const top = toRegionNodes(
    [
      { id: 110000, label: '北京市' },
      { id: 440000, label: '广东省' },
    ],
    0,
  )
  const w = mount(RegionPicker, { props: { show: true, options: top, zIndex: 103 } })
  await flushPromises()
  return w
}

/**
 * Tabs count from 0, the top regions. The flush after the click lets an already settled reply
 * render, so the next tap can find its options.
 */
async function tap(w: VueWrapper, tab: number, label: string) {
  const item = w
    .findAll('.van-cascader__options')
    [tab].findAll('li')
    .find((li) => li.text() === label)
  if (!item) throw new Error(`no "${label}" in tab ${tab}`)
  await item.trigger('click')
  await flushPromises()
}

/**
 * Gives an empty array both for a tab that is not drawn and for one without options.
 */
const labels = (w: VueWrapper, tab: number) =>
  w
    .findAll('.van-cascader__options')
    [tab]?.findAll('li')
    .map((li) => li.text()) ?? []

beforeEach(() => {
  api.getCity.mockReset()
  // An id without an entry, such as 440304, answers with an empty list, which the picker takes as
  // the end of the pick.
  api.getCity.mockImplementation(async ({ pid }) => CHILDREN[String(pid)] ?? [])
})

describe('region picker', () => {
  it('asks for each opened level and ends at a district without children', async () => {
    const w = await mountPicker()
    expect(w.find('.van-cascader__title').text()).toBe('选择所在地区')
    await tap(w, 0, '广东省')
    expect(labels(w, 1)).toEqual(['广州市', '深圳市'])
    await tap(w, 1, '深圳市')
    await tap(w, 2, '福田区')
    expect(api.getCity.mock.calls.map((c) => c[0])).toEqual([{ pid: 440000 }, { pid: 440300 }, { pid: 440304 }])
    expect(w.emitted('finish')).toEqual([
      [
        [
          { id: 440000, label: '广东省' },
          { id: 440300, label: '深圳市' },
          { id: 440304, label: '福田区' },
        ],
      ],
    ])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('a street ends the pick without asking for its children', async () => {
    const w = await mountPicker()
    await tap(w, 0, '广东省')
    await tap(w, 1, '深圳市')
    await tap(w, 2, '南山区')
    expect(w.emitted('finish')).toBeUndefined()
    await tap(w, 3, '粤海街道')
    // The three requests are for 440000, 440300 and 440305; the street 440305001 adds none.
    expect(api.getCity).toHaveBeenCalledTimes(3)
    expect((w.emitted('finish')![0][0] as { id: number }[]).map((n) => n.id)).toEqual([440000, 440300, 440305, 440305001])
  })

  it('a level that fails to load stays empty and loads again when the region is opened again', async () => {
    // Rejects the first request only; the second tap falls back to the tree set in `beforeEach`.
    api.getCity.mockRejectedValueOnce({ statusCode: 200, data: { code: 400, msg: '网络繁忙' } })
    const w = await mountPicker()
    await tap(w, 0, '广东省')
    expect(labels(w, 1)).toEqual([])
    expect(w.emitted('finish')).toBeUndefined()
    await tap(w, 0, '广东省')
    expect(labels(w, 1)).toEqual(['广州市', '深圳市'])
  })

  it('a slow empty reply for an earlier tap does not end the pick of another region', async () => {
    const w = await mountPicker()
    await tap(w, 0, '广东省')
    await tap(w, 1, '深圳市')
    const futian = deferred<unknown>()
    const nanshan = deferred<unknown>()
    // The one-off replies are used in call order: the first goes to 福田区, the second to 南山区. Both
    // stay pending through the taps.
    api.getCity.mockReturnValueOnce(futian.promise).mockReturnValueOnce(nanshan.promise)
    await tap(w, 2, '福田区')
    await tap(w, 2, '南山区')
    // This empty reply would end the pick if 福田区 were still the tapped region.
    futian.resolve([])
    await flushPromises()
    expect(w.emitted('finish')).toBeUndefined()
    nanshan.resolve(CHILDREN['440305'])
    await flushPromises()
    expect(labels(w, 3)).toEqual(['粤海街道'])
  })
})
