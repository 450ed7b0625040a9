// The map point picker. A map provider's picker needs its web key and loads the provider's script;
// this build ships none, so the picker is the stand-in below: a list of known places, a search over
// them, the browser's own position when it gives one, and coordinates typed in. No outside script
// is ever loaded without a key. A provider plugs in with `registerMapProvider`, given a valid key.
import config from '@/config'

/** The confirmed point as the picker reports it (the address form reads the location fields). */
export interface MapPoint {
  /** The place's name ("岚栖大厦"), or the typed coordinates. */
  name: string
  /** The place's street address, shown under the region. */
  address: string
  province: string
  city: string
  /** The district's name. */
  district: string
  lng: number
  lat: number
}

export interface Coordinates {
  lng: number
  lat: number
}

export interface MapPickerService {
  /** Places near a position (all known places, nearest first, without one). */
  nearby(center?: Coordinates | null): Promise<MapPoint[]>
  /** Places whose name or address holds the keyword. */
  search(keyword: string): Promise<MapPoint[]>
  /** The device's position, or null when the browser gives none (refused, absent, too slow). */
  locate(): Promise<Coordinates | null>
  /** A point for coordinates typed in: the region of the nearest known place. */
  pointAt(at: Coordinates): Promise<MapPoint>
}

/** The map service's web key: 32 lowercase hexadecimal characters. */
export function isMapKey(key: unknown): key is string {
  return typeof key === 'string' && /^[0-9a-f]{32}$/.test(key)
}

// Places in the regions the shop's region list knows, so a point's names resolve there.
export const KNOWN_PLACES: readonly MapPoint[] = [
  { name: '岚栖大厦', address: '科技园路1号', province: '广东省', city: '深圳市', district: '南山区', lng: 113.9437, lat: 22.5405 },
  {
    name: '深圳湾体育中心',
    address: '滨海大道3001号',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    lng: 113.9434,
    lat: 22.5207,
  },
  { name: '市民中心', address: '福中三路1号', province: '广东省', city: '深圳市', district: '福田区', lng: 114.0596, lat: 22.5431 },
  { name: '天河体育中心', address: '天河路299号', province: '广东省', city: '广州市', district: '天河区', lng: 113.3245, lat: 23.1376 },
  { name: '国贸大厦', address: '建国门外大街1号', province: '北京市', city: '北京市', district: '朝阳区', lng: 116.4591, lat: 39.9087 },
  { name: '中关村广场', address: '中关村大街15号', province: '北京市', city: '北京市', district: '海淀区', lng: 116.3162, lat: 39.9834 },
  { name: '陆家嘴中心', address: '世纪大道100号', province: '上海市', city: '上海市', district: '浦东新区', lng: 121.5055, lat: 31.2345 },
  { name: '徐家汇商城', address: '漕溪北路88号', province: '上海市', city: '上海市', district: '徐汇区', lng: 121.4376, lat: 31.1951 },
  { name: '西湖文化广场', address: '中山北路588号', province: '浙江省', city: '杭州市', district: '西湖区', lng: 120.1655, lat: 30.2784 },
  { name: '武侯祠大街', address: '武侯祠大街231号', province: '四川省', city: '成都市', district: '武侯区', lng: 104.0491, lat: 30.6462 },
]

/** "113.94, 22.54" (longitude first; comma, blank or both between) or null when it is no position. */
export function parseCoordinates(text: unknown): Coordinates | null {
  if (typeof text !== 'string') return null
  const m = /^\s*([+-]?\d{1,3}(?:\.\d+)?)\s*[,，\s]\s*([+-]?\d{1,2}(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90)) return null
  return { lng, lat }
}

// Planar distance is enough to order places within a country.
function distance(a: Coordinates, b: Coordinates): number {
  const dx = (a.lng - b.lng) * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180))
  const dy = a.lat - b.lat
  return dx * dx + dy * dy
}

function byDistance(center: Coordinates): MapPoint[] {
  return [...KNOWN_PLACES].sort((a, b) => distance(a, center) - distance(b, center))
}

const copy = (p: MapPoint): MapPoint => ({ ...p })

const LOCATE_TIMEOUT_MS = 5000

export const standInMapService: MapPickerService = {
  async nearby(center) {
    return (center ? byDistance(center) : [...KNOWN_PLACES]).map(copy)
  },
  async search(keyword) {
    const k = keyword.trim()
    if (!k) return KNOWN_PLACES.map(copy)
    return KNOWN_PLACES.filter((p) => [p.name, p.address, p.province, p.city, p.district].some((v) => v.includes(k))).map(copy)
  },
  locate() {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return Promise.resolve(null)
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), LOCATE_TIMEOUT_MS + 500)
      geo.getCurrentPosition(
        (pos) => {
          clearTimeout(timer)
          resolve({ lng: pos.coords.longitude, lat: pos.coords.latitude })
        },
        () => {
          clearTimeout(timer)
          resolve(null)
        },
        { timeout: LOCATE_TIMEOUT_MS, maximumAge: 60000 },
      )
    })
  },
  async pointAt(at) {
    const near = byDistance(at)[0]
    const text = `${at.lng.toFixed(6)},${at.lat.toFixed(6)}`
    return { name: text, address: near.address + '附近', province: near.province, city: near.city, district: near.district, ...at }
  },
}

type ProviderFactory = (key: string) => MapPickerService

let provider: ProviderFactory | null = null

/** Installs a map provider's picker; it is used only with a valid key. */
export function registerMapProvider(factory: ProviderFactory | null): void {
  provider = factory
}

/** The picker for a key: the provider's with a valid key and a registered provider, else the stand-in. */
export function mapPickerService(key: string = config.mapKey): MapPickerService {
  return provider && isMapKey(key) ? provider(key) : standInMapService
}
