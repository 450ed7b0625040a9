import { describe, expect, it } from 'vitest'
import { isMapKey, mapPickerService, parseCoordinates, registerMapProvider, standInMapService, type MapPickerService } from './map'

describe('map point picker', () => {
  // 181,10 and 10,91 fit the pattern and fail on range, while 1e3,2 fails the pattern, which has
  // no exponents.
  it.each([
    ['113.9437,22.5405', { lng: 113.9437, lat: 22.5405 }],
    [' 116.4 , 39.9 ', { lng: 116.4, lat: 39.9 }],
    ['121.5，31.2', { lng: 121.5, lat: 31.2 }],
    ['-70.5 -33.4', { lng: -70.5, lat: -33.4 }],
    ['181,10', null],
    ['10,91', null],
    ['abc', null],
    ['1e3,2', null],
    ['113.9', null],
    ['', null],
  ])('coordinates %j', (text, want) => {
    expect(parseCoordinates(text)).toEqual(want)
  })

  it('typed coordinates get the region of the nearest known place', async () => {
    // The point is 0.0055 and 0.0024 degrees from 天河体育中心, whose region it takes; its own
    // coordinates are kept.
    const p = await standInMapService.pointAt({ lng: 113.33, lat: 23.14 })
    expect(p).toMatchObject({ province: '广东省', city: '广州市', district: '天河区', lng: 113.33, lat: 23.14 })
    expect((await standInMapService.nearby({ lng: 116.32, lat: 39.98 }))[0].name).toBe('中关村广场')
    expect((await standInMapService.search('南山')).map((x) => x.district)).toEqual(['南山区', '南山区'])
  })

  it('uses a provider only with a registered provider and a well-formed key', () => {
    const provider = { ...standInMapService } as MapPickerService
    expect(mapPickerService('')).toBe(standInMapService)
    registerMapProvider(() => provider)
    try {
      expect(mapPickerService('')).toBe(standInMapService)
      expect(mapPickerService('ABCDEF0123456789abcdef0123456789')).toBe(standInMapService)
      expect(mapPickerService('abcdef0123456789abcdef0123456789')).toBe(provider)
    } finally {
      // The provider is module state; clearing it also sets up the last check, where a valid key
      // alone is not enough.
      registerMapProvider(null)
    }
    expect(isMapKey('abcdef0123456789abcdef0123456789')).toBe(true)
    expect(mapPickerService('abcdef0123456789abcdef0123456789')).toBe(standInMapService)
  })
})
