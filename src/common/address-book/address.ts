// Delivery addresses: the address form, the region path and the app-wide reload event.
import type { AddressFields, AddressRecord, RegionId } from '@/services/catalogue/address'
import { isRecord } from '@/lib/guards'

export type { AddressRecord, RegionId } from '@/services/catalogue/address'

/** App-wide event (no payload): the saved addresses have changed. */
export const RELOAD_USER_ADDRESS = 'reloadUserAddress'

export const ADDRESS_BOOK_PAGE = '/pages/ucenter_sub/express/index'

/** What the address sheet reports on "确定": `address` is left out when none is chosen. */
export interface AddressChoice {
  address?: AddressRecord
  service: Record<string, unknown>
}

/** A region as `getCity` answers; loaded children are kept under `children`. */
export interface RegionNode {
  id: RegionId
  label: string
  children?: RegionNode[]
}

/** The form of the address popup: an address plus the ids of the picked region path. */
export interface AddressForm extends AddressFields {
  /** A list of ids when valid; a copied reply may bring anything. */
  address_id: unknown
  [field: string]: unknown
}

const LEVEL_IDS = ['province_id', 'city_id', 'area_id', 'street_id'] as const
const LEVEL_NAMES = ['province', 'city', 'area', 'street'] as const
export const REGION_LEVELS = LEVEL_IDS.length

export function emptyAddressForm(): AddressForm {
  return {
    id: '',
    province_id: '',
    city_id: '',
    area_id: '',
    street_id: '',
    detail: '',
    mobile: '',
    real_name: '',
    lng: '',
    lat: '',
    is_default: 0,
    address_id: [],
  }
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The non-empty region names of an address, province first. */
export function regionNames(rec: Partial<Record<string, unknown>> | null | undefined): string[] {
  if (!rec) return []
  return LEVEL_NAMES.map((k) => rec[k])
    .filter((v): v is string | number => hasValue(v) && typeof v !== 'object')
    .map(String)
}

export function regionText(rec: Partial<Record<string, unknown>> | null | undefined): string {
  return regionNames(rec).join(',')
}

/** The region path of a saved address as ids, for a form whose record carries none. */
export function regionIdsOf(rec: Partial<Record<string, unknown>>): RegionId[] {
  const ids: RegionId[] = []
  for (const k of LEVEL_IDS) {
    const v = rec[k]
    if (!hasValue(v) || (typeof v !== 'number' && typeof v !== 'string') || v === 0 || v === '0') break
    ids.push(v)
  }
  return ids
}

/**
 * Takes a picked region path into the form. Levels the path lacks are emptied, so that a shorter
 * path never keeps the street (or district) of the address it replaces.
 */
export function applyRegionPath(form: AddressForm, path: RegionNode[]): string {
  const nodes = path.slice(0, REGION_LEVELS)
  form.address_id = nodes.map((n) => n.id)
  LEVEL_IDS.forEach((k, i) => (form[k] = nodes[i] ? nodes[i].id : ''))
  // A form copied from a saved address also carries the names; they follow the path too.
  LEVEL_NAMES.forEach((k, i) => {
    if (k in form) form[k] = nodes[i] ? nodes[i].label : ''
  })
  return nodes.map((n) => n.label).join(',')
}

/**
 * The regions of a `getCity` reply at a level (0 = province) as picker nodes. Nodes above the last
 * level get an empty `children` list, which the picker fills when the node is opened; entries
 * without an id are dropped, and a reply that is no list counts as no regions.
 */
export function toRegionNodes(reply: unknown, level: number): RegionNode[] {
  if (!Array.isArray(reply)) return []
  const leaf = level >= REGION_LEVELS - 1
  return reply
    .filter((n): n is Record<string, unknown> => isRecord(n) && (typeof n.id === 'number' || (typeof n.id === 'string' && n.id !== '')))
    .map((n) => {
      const node: RegionNode = { id: n.id as RegionId, label: typeof n.label === 'string' ? n.label : String(n.label ?? '') }
      if (!leaf) node.children = []
      return node
    })
}

/** The address entries of a list reply; a reply without a list counts as none. */
export function toAddressList(reply: unknown): AddressRecord[] {
  const list = isRecord(reply) ? reply.list : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as AddressRecord[]) : []
}

export function isDefaultAddress(rec: { is_default?: unknown }): boolean {
  return Number(rec.is_default) === 1
}

/** The form for a saved address: a copy of the record, with the region path rebuilt when it brings none. */
export function formFromAddress(rec: Record<string, unknown>): AddressForm {
  const form = { ...emptyAddressForm(), ...rec } as AddressForm
  if (rec.address_id === undefined || rec.address_id === null) form.address_id = regionIdsOf(rec)
  else if (Array.isArray(rec.address_id)) form.address_id = [...rec.address_id]
  return form
}
