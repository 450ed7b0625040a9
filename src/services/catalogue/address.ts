import { get, post } from './define'

export type RegionId = number | string

export interface AddressFields {
  id: number | string
  real_name: string
  mobile: string
  province_id: RegionId
  city_id: RegionId
  area_id: RegionId
  street_id: RegionId
  province?: string
  city?: string
  area?: string
  street?: string
  detail: string
  address?: string
  is_default: number
  lng: number | string
  lat: number | string
}

/** A saved delivery address as the address requests carry it. */
export interface AddressRecord extends AddressFields {
  /** Only in the reply of `readMemberAddress` without id. */
  no_address?: boolean
  [field: string]: unknown
}

export interface AddressListPayload {
  keyword?: string
  page?: number
  limit?: number
}

/** `list` is checked where it is read (toAddressList): a reply may bring anything. */
export interface AddressListReply {
  list?: unknown
  total?: unknown
}

/** A picked map point as the address form hands it to the server. */
export interface MapDataPayload {
  type: 'gaode'
  data: Record<string, unknown>
}

export const address = {
  getMemberAddressList: get<AddressListPayload, AddressListReply>('uni/member_address/index'),
  saveMemberAddress: post<Record<string, unknown>, AddressRecord>('uni/member_address/save'),
  setMemberAddressDefault: post<{ id: AddressRecord['id'] }, unknown>('uni/member_address/default'),
  readMemberAddress: post<{ id?: AddressRecord['id'] }, AddressRecord & { no_address?: unknown }>('uni/member_address/read'),
  deleteMemberAddress: post<{ ids: AddressRecord['id'] | AddressRecord['id'][] }, unknown>('uni/member_address/delete'),
  getCity: post<{ pid: string | number }, unknown>('uni/city_area/get_city'),
  searchCity: post('uni/city_area/search_city'),
  parseMapData: post<MapDataPayload, unknown>('uni/city_area/get_data'),
}
