// Drawing and saving goods posters for a screen: one poster at a time (a newer one drops the
// older), the previous picture gone before the next draws, object addresses freed with the screen.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { api } from '@/services/api'
import { createLatest } from '@/services/request/request-state'
import { debugLog } from '@/core/util/log'
import { store } from '@/store'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { saveImageToPhotosAlbum } from '@/platform/share'
import { drawGoodsPoster, goodsPosterData, type ShareRecord } from './goods-poster'
import { text } from '@/lib/guards'

/**
 * path, drawing and name are shared by make, which fills them, and save, which reads them. The
 * requests run first and may fail without touching the shown picture; the switch to a new poster
 * starts with drop. The ticket is read again after each await, so an overtaken call returns false
 * and shows no toast.
 */
export function useGoodsPoster(hooks: { onStart?: () => void; onFail?: () => void } = {}) {
  const path = ref('')
  const drawing = ref(false)
  const latest = createLatest()
  let name = 'poster.png'

  function drop() {
    // Only blob: addresses are made here and need revoking; the empty start value passes through
    // untouched.
    if (path.value.startsWith('blob:')) URL.revokeObjectURL(path.value)
    path.value = ''
  }

  /** Resolves true once the poster is drawn; a failure says "生成海报失败". */
  async function make(record: ShareRecord): Promise<boolean> {
    const ticket = latest.begin()
    let picture: string
    let qr: Awaited<ReturnType<typeof api.getwxgzhqrcode>>
    try {
      const dl = await api.download({ id: record.goods_id })
      if (!dl?.base64 || typeof dl.base64 !== 'string') throw new Error('转换base64失败')
      picture = 'data:image/png;base64,' + dl.base64
      qr = await api.getwxgzhqrcode({
        goods_id: record.goods_id,
        type: 4,
        activity_id: record.activity_id,
        activity_type: record.activity_type,
        groups_log_id: record.groups_log_id,
      })
    } catch (err) {
      debugLog('poster', err)
      if (ticket.current) toast('生成海报失败')
      return false
    }
    if (!ticket.current) return false
    // Dropping waits until both replies are in, so a failed request leaves the former poster on
    // screen and still saveable.
    drop()
    drawing.value = true
    hooks.onStart?.()
    name = `poster-${text(record.goods_id)}.png`
    try {
      const data = goodsPosterData(record, {
        company: text(store.state.userinfo?.company),
        picture,
        qr: qr && typeof qr === 'object' ? qr : null,
      })
      const blob = await drawGoodsPoster(data)
      // Leaving before createObjectURL means an overtaken drawing holds no address that someone
      // would have to revoke.
      if (!ticket.current) return false
      path.value = URL.createObjectURL(blob)
      return true
    } catch (err) {
      debugLog('poster', err)
      if (ticket.current) {
        hooks.onFail?.()
        toast('生成海报失败')
      }
      return false
    } finally {
      if (ticket.current) drawing.value = false
    }
  }

  async function save(): Promise<void> {
    // path is empty before the first poster and while a new one is drawn, so a press at those
    // moments does nothing.
    if (!path.value) return
    showLoading('保存中...')
    try {
      await saveImageToPhotosAlbum(path.value, name)
      hideLoading()
      toast('图片已保存')
    } catch {
      hideLoading()
      toast('图片保存失败')
    }
  }

  let pressTimer: ReturnType<typeof setTimeout> | undefined
  /** Long press: hold 600 ms on the picture. */
  const press = {
    start: () => {
      // A second start without an end replaces the running timer, so one hold saves once.
      clearTimeout(pressTimer)
      pressTimer = setTimeout(() => void save(), 600)
    },
    end: () => clearTimeout(pressTimer),
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      clearTimeout(pressTimer)
      // Invalidating comes before drop, so a drawing that finishes after the scope has ended
      // cannot create a new address.
      latest.invalidate()
      drop()
    })

  return { path, drawing, make, save, press }
}
