/**
 * The address form page: a new address, or an existing one read by id; the region from the region
 * picker or from a map point; save, announce, go back.
 *
 *   const f = useAddressForm()
 *   onLoad((q) => f.load(q.id))
 *   <van-button :loading="f.saving.value" @click="f.save(() => formRef.value!.validate())">立即保存</van-button>
 *
 * The map point page hands its point over by the app-wide event `commitLocationCheck`; the form
 * listens while it exists. A point fills only location fields: never the address's id, its default
 * flag, the receiver's name or mobile, whatever else the picker reports.
 */
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { api } from '@/services/api'
import { failureMsg } from '@/services/http'
import { createLatest, useRequestState } from '@/services/request/request-state'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { $util } from '@/core/util'
import { events } from '@/platform/events'
import { setTopTitle } from '@/platform/frame'
import {
  applyRegionPath,
  emptyAddressForm,
  formFromAddress,
  RELOAD_USER_ADDRESS,
  regionNames,
  regionText,
  type AddressForm,
  type RegionNode,
} from '@/common/address-book/address'
import { finiteText, isRecord } from '@/lib/guards'

/** App-wide event: the map point page's confirmed point, for the address form that opened it. */
export const COMMIT_LOCATION_CHECK = 'commitLocationCheck'
export const MAP_POINT_PAGE = '/pages/ucenter_sub/express/locationAddress'

/** The fields a map point may set in an address. */
export interface PointFields {
  province: string
  city: string
  district: string
  /** The place's address: shown under the region and saved as the address's location text. */
  address: string
  lng: number | string
  lat: number | string
}

const coordOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : finiteText(v))

/** The location fields of a reported point, or null when it names no region at all. */
export function pointFields(point: unknown): PointFields | null {
  if (!isRecord(point)) return null
  const fields: PointFields = {
    province: finiteText(point.province),
    city: finiteText(point.city),
    district: finiteText(point.district),
    address: finiteText(point.address),
    lng: coordOf(point.lng),
    lat: coordOf(point.lat),
  }
  return fields.province || fields.city || fields.district ? fields : null
}

/** The region text of a point: its non-empty province, city and district. */
export function pointRegionText(p: PointFields): string {
  return [p.province, p.city, p.district].filter(Boolean).join(',')
}

const REGION_IDS = ['province_id', 'city_id', 'area_id', 'street_id'] as const

/**
 * Puts a point's location into the form. The region now comes from the point's names, so the ids
 * and lower names of a region picked before are dropped rather than left to contradict it.
 */
export function applyMapPoint(form: AddressForm, p: PointFields): void {
  for (const k of REGION_IDS) form[k] = ''
  form.address_id = []
  form.area = ''
  form.street = ''
  form.province = p.province
  form.city = p.city
  form.district = p.district
  form.address = p.address
  form.lng = p.lng
  form.lat = p.lat
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The place of a saved address's map point, shown under its region while its coordinates stand.
 * The record keeps it in its one address text; the region names at its head and the detail at its
 * tail have rows of their own in the form, so they are left off where the text carries them.
 */
export function savedPointText(form: AddressForm): string {
  if (!given(form.lng) || !given(form.lat)) return ''
  const whole = finiteText(form.address)
  let place = whole
  const head = regionNames(form).join('')
  if (head && place.startsWith(head)) place = place.slice(head.length)
  const detail = finiteText(form.detail)
  if (detail && place.endsWith(detail)) place = place.slice(0, -detail.length)
  return place.trim() || whole
}

/** A region picked by hand replaces the point's: its names and coordinates no longer apply. */
export function applyPickedRegion(form: AddressForm, path: RegionNode[]): string {
  delete form.district
  if (form.lng !== '' || form.lat !== '') {
    form.lng = ''
    form.lat = ''
    form.address = ''
  }
  return applyRegionPath(form, path)
}

export function useAddressForm() {
  const form = ref<AddressForm>(emptyAddressForm())
  const view = reactive({ title: '新增收货地址', regionText: '', pointText: '', editing: false })

  const reader = useRequestState((id: string) => api.readMemberAddress({ id }), {
    accept: (r) => (isRecord(r) && r.id !== undefined && r.id !== null && r.id !== '' ? r : undefined),
  })

  function setTitle(title: string): void {
    view.title = title
    setTopTitle(title)
  }

  async function load(id?: string | null): Promise<void> {
    const wanted = id ? String(id) : ''
    view.editing = !!wanted
    setTitle(wanted ? '编辑收货地址' : '新增收货地址')
    if (!wanted) return
    if (!(await reader.load(wanted))) return
    const filled = formFromAddress(reader.data as Record<string, unknown>)
    form.value = filled
    view.regionText = regionText(filled)
    view.pointText = savedPointText(filled)
  }

  function retry(): void {
    void reader.refresh().then((ok) => {
      if (!ok || !reader.data) return
      const filled = formFromAddress(reader.data as Record<string, unknown>)
      form.value = filled
      view.regionText = regionText(filled)
      view.pointText = savedPointText(filled)
    })
  }

  // The server checks the point first; only a point it accepted goes into the form. The latest
  // point wins when several arrive before the server answers.
  const latestPoint = createLatest()
  async function onPoint(point: unknown): Promise<void> {
    const fields = pointFields(point)
    if (!fields) {
      $util.msg('未能识别该位置，请重新选择')
      return
    }
    const ticket = latestPoint.begin()
    const before = { regionText: view.regionText, pointText: view.pointText }
    view.regionText = pointRegionText(fields)
    view.pointText = fields.address
    try {
      await api.parseMapData({ type: 'gaode', data: { ...(point as Record<string, unknown>) } })
    } catch (err) {
      if (!ticket.current) return
      // The form keeps its location: it must show the region it would save.
      view.regionText = before.regionText
      view.pointText = before.pointText
      $util.msg(failureMsg(err))
      return
    }
    if (!ticket.current) return
    applyMapPoint(form.value, fields)
  }

  function onRegion(path: RegionNode[]): void {
    latestPoint.invalidate()
    view.regionText = applyPickedRegion(form.value, path)
    view.pointText = ''
  }

  events.on(COMMIT_LOCATION_CHECK, onPoint)
  if (getCurrentScope()) onScopeDispose(() => events.off(COMMIT_LOCATION_CHECK, onPoint))

  // Once saved, the page is on its way back: a further tap must not save (and create) it again.
  const saved = ref(false)
  const saves = createLatest()
  const saver = useRunOnce(
    async (validate: () => Promise<unknown>) => {
      if (saved.value) return
      const ticket = saves.begin()
      try {
        await validate()
      } catch {
        return
      }
      try {
        await api.saveMemberAddress({ ...form.value })
      } catch (err) {
        $util.msg(failureMsg(err))
        return
      }
      saved.value = true
      $util.msg('保存成功')
      events.emit(RELOAD_USER_ADDRESS)
      setTimeout(() => {
        if (ticket.current) $util.back()
      }, 500)
    },
    { place: 'address-save' },
  )

  return {
    form,
    view,
    reader,
    load,
    retry,
    onPoint,
    onRegion,
    save: (validate: () => Promise<unknown>) => saver.run(validate),
    saving: saver.busy,
    saved,
    openMap: () => $util.on(MAP_POINT_PAGE),
  }
}
