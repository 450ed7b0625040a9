/**
 * The goods detail page's logic: the goods of its query (a launch on its link has asked for them
 * already), the default variant, the buy button's state, the road from the spec rows and the buy
 * button through sign-in to the purchase sheet, the sibling and variant picks, and the back while
 * the sheet is open. The page draws it and hands it the purchase sheet it fetches on the first tap.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad, onPageScroll, redirectTo, setTopTitle, topPage, usePage, navigateTo } from '@/platform/frame'
import { events } from '@/platform/events'
import { api } from '@/services/api'
import { useRequestState } from '@/services/request/request-state'
import { $util } from '@/core/util/base'
import { $loading, $hideLoading } from '@/core/util/loading'
import { debugLog } from '@/core/util/log'
import { store } from '@/store'
import { isRecord } from '@/lib/guards'
import {
  galleryPaths,
  hasGoodsId,
  type ChosenVariant,
  type GoodsRecord,
  type SkuGroup,
  type SpecAttribute,
  type SpecVariant,
} from './goods'
import { specAttributes, specVariants } from './spec'
import { takeEarlyGoods, type GoodsQuery } from './early-goods'
import { getSelectedSpecValue, mediaList } from './detail-rules'

const LOGIN_PAGE = '/pages/user/login'

/** What the page's purchase sheet offers once it is drawn. */
export interface GoodsDetailSheet {
  /** The sheet's own Buy: variant, quantity, answers and payment. */
  buy(): unknown
  /** Closes the sheet's topmost layer; false when none is open. */
  back(): boolean
  layered?: boolean
  orderForm: { quantity: number }
}

export interface GoodsDetailView {
  sheet(): GoodsDetailSheet | null
  /** Fetches the sheet's code on the first tap; false when it could not come. */
  ensureSheet(): Promise<boolean>
}

/** What the share sheet is shown with. */
export interface GoodsShareCard {
  goods_id: string | number
  goods_name: string
  face_value: string | number
  default_goods_price: string | number
  goods_img: string
}

function startOrderForm() {
  return { goods_id: '' as string | number, batch_tpl: {} as unknown, quantity: 1 }
}

export function useGoodsDetail(view: GoodsDetailView) {
  const page = usePage()
  const queryForm = reactive<GoodsQuery>({ id: '', sku_id: '', spec_id: '' })
  const goods = ref<GoodsRecord>({ goods_imgs: [] })
  const goodsSku = ref<SkuGroup[]>([])
  const goodsSpecKey = ref<SpecAttribute[]>([])
  const goodsSpecValue = ref<Record<string, SpecVariant>>({})
  const selectedSpecValue = ref<ChosenVariant>({})
  const canUpLevel = ref(false)
  const kefulink = ref('')
  const showProductWin = ref(false)
  const scrollTop = ref(0)
  const refreshing = ref(false)
  const orderForm = reactive(startOrderForm())

  const media = computed(() => mediaList(goods.value, $util.img))
  const skuList = computed(() => {
    const first = goodsSku.value[0]
    return isRecord(first) && Array.isArray(first.skuList) ? first.skuList : []
  })
  const skuName = computed(() => {
    const hit = skuList.value.find((s) => String(s?.goods_id) === String(goods.value.id))
    return hit?.name ?? ''
  })
  const buyState = computed<'ios' | 'off' | 'on'>(() => {
    if (store.getters.isIosRecharge) return 'ios'
    if (Number(goods.value.status) === 2) return 'off'
    return 'on'
  })

  // A reply without a goods record that has an id is no goods page: it counts as failed and changes nothing.
  // A launch on this page's link has asked for its goods already; its first load takes that reply.
  const goodsReq = useRequestState((q: GoodsQuery) => takeEarlyGoods(q) ?? api.categoods({ ...q }), {
    accept: (r) => (isRecord(r) && isRecord(r.goods) && hasGoodsId(r.goods as GoodsRecord) ? r : undefined),
  })
  const loaded = computed(() => goodsReq.loaded)
  // The first load failed: nothing to show or sell, only a reload.
  const loadFailed = computed(() => !goodsReq.loaded && !goodsReq.loading && !!goodsReq.error)

  /**
   * Loads the goods of `query`. Only a loaded reply changes the page: the query, the goods and, for a
   * sibling, the order form and variant; a failed one leaves everything as it was.
   */
  async function loader(query: GoodsQuery = { ...queryForm }, sibling = false): Promise<boolean> {
    const ok = await goodsReq.load(query)
    const r = goodsReq.data
    if (!ok || !r) {
      // Over a page that shows goods, a failure the request layer kept quiet is said here.
      if (goodsReq.loaded && goodsReq.errorMsg) $util.msg(goodsReq.errorMsg)
      return false
    }
    Object.assign(queryForm, query)
    if (sibling) {
      Object.assign(orderForm, startOrderForm())
      selectedSpecValue.value = {}
    }
    canUpLevel.value = !!r.can_up_level
    goods.value = r.goods as GoodsRecord
    goodsSku.value = Array.isArray(r.goods_sku) ? r.goods_sku : []
    kefulink.value = typeof r.kefulink === 'string' ? r.kefulink : ''
    goodsSpecKey.value = specAttributes(r.goods_spec_key)
    goodsSpecValue.value = specVariants(r.goods_spec_value)
    if (Number(goods.value.spec_type) === 1) {
      selectedSpecValue.value = getSelectedSpecValue(
        queryForm.spec_id,
        goods.value,
        goodsSpecKey.value,
        goodsSpecValue.value,
        selectedSpecValue.value,
      )
    }
    orderForm.goods_id = goods.value.id ?? ''
    api.shareConfig({ ...queryForm }).catch(() => undefined)
    if (topPage.value === page) {
      const name = store.state.sysconfig?.basic_system_name ?? ''
      setTopTitle((goods.value.goods_name ?? '') + ' - ' + name)
    }
    return true
  }

  function reload() {
    $loading(page)
    void loader().finally(() => $hideLoading(page))
  }

  onLoad((query) => {
    if (!query.id) {
      $util.back()
      return
    }
    queryForm.id = query.id
    queryForm.spec_id = query.spec_id ?? ''
    reload()
  })

  onPageScroll((e) => {
    scrollTop.value = Number(e?.scrollTop) || 0
    events.emit('on-page-scroll', scrollTop.value)
  })

  async function onRefresh() {
    const ok = await loader()
    // A failed reload leaves the caption to close by itself rather than claiming success.
    refreshing.value = false
    if (!ok) debugLog('goods/detail', 'reload failed')
  }

  function toLogin() {
    const here = page ? $util.getRedirectUrl(page.path, page.options) : '/pages/goods/detail?id=' + queryForm.id
    redirectTo(LOGIN_PAGE + '?redirect=' + encodeURIComponent(here)).catch(() => undefined)
  }

  /** Opens the purchase sheet, fetching it on the first tap. */
  async function openSheet() {
    if (await view.ensureSheet()) showProductWin.value = true
  }

  /** Both spec rows: sign in first, then open the popup, then order through the popup. */
  function submit() {
    // Only goods that loaded can be ordered; the sheet never opens over a failed load.
    if (!loaded.value) return
    if (!store.state.token) {
      toLogin()
      return
    }
    if (!showProductWin.value) {
      void openSheet()
      return
    }
    const type = Number(goods.value.goods_type)
    if (type === 1 || type === 2) {
      // The popup's Buy holds the chosen variant, quantity, answers and payment.
      void view.sheet()?.buy()
    } else if (type === 3) {
      const quantity = view.sheet()?.orderForm.quantity ?? orderForm.quantity
      const specId = selectedSpecValue.value.id
      let url = '/pages/goods/create_order?id=' + (goods.value.id ?? '') + '&quantity=' + quantity
      if (specId !== undefined && specId !== null && specId !== '') url += '&spec_id=' + specId
      navigateTo(url).catch(() => undefined)
    }
  }

  function doBuy() {
    if (!loaded.value || buyState.value !== 'on') return
    if (!store.state.token) {
      toLogin()
      return
    }
    void openSheet()
  }

  function onSku(payload: { id?: number | string; sku_id?: number | string }) {
    if (!isRecord(payload)) return
    const query: GoodsQuery = { ...queryForm }
    if (payload.id !== undefined) query.id = String(payload.id)
    if (payload.sku_id !== undefined) query.sku_id = payload.sku_id
    // The query's variant belongs to the goods being left.
    query.spec_id = ''
    void loader(query, true)
  }

  function onSpec(variant: ChosenVariant) {
    selectedSpecValue.value = isRecord(variant) ? variant : {}
  }

  function onMedia(entry: { url: string }) {
    const paths = galleryPaths(goods.value)
    if (!paths.length) return
    // The swiper may lead with a video, which has no place in the picture list.
    const images = media.value.filter((m) => m.type === 'image')
    const index = Math.max(
      0,
      images.findIndex((m) => m === entry || m.url === entry?.url),
    )
    import('@/platform/image-preview')
      .then((m) => m.showImagePreview({ images: paths.map((p) => $util.img(p)), startPosition: index }))
      .catch(() => $util.msg('网络不给力，请稍后重试'))
  }

  // The outside-link helpers come with the tap, not with the page.
  function openKefu() {
    import('@/core/util/links').then((m) => m.openBrowser(kefulink.value)).catch(() => $util.msg('网络不给力，请稍后重试'))
  }

  function onMobileBound() {
    store.dispatch('getUserInfo').catch(() => undefined)
  }

  /** The iOS switch hides sharing with the prices. */
  const sharingHidden = () => store.getters.isIosRecharge === true

  /** What the share sheet shows of the goods on the page now. */
  function shareCard(): GoodsShareCard {
    const g = goods.value
    return {
      goods_id: g.id ?? '',
      goods_name: g.goods_name ?? '',
      face_value: g.face_value ?? 0,
      default_goods_price: g.default_level_price ?? 0,
      goods_img: g.goods_img ?? '',
    }
  }

  /** The hardware back while the sheet or a layer over it is open: the topmost layer closes first. */
  function backInSheet() {
    if (!view.sheet()?.back()) showProductWin.value = false
  }

  // The page claims the back only while the sheet is open; otherwise the frame's own back (one
  // page, or home from the first page) runs, which a handler navigating mid-back would upset.
  const backHandler = () => (showProductWin.value || view.sheet()?.layered ? backInSheet : undefined)

  return {
    queryForm,
    goods,
    goodsSku,
    goodsSpecKey,
    goodsSpecValue,
    selectedSpecValue,
    canUpLevel,
    showProductWin,
    scrollTop,
    refreshing,
    orderForm,
    media,
    skuName,
    buyState,
    goodsReq,
    loaded,
    loadFailed,
    reload,
    onRefresh,
    submit,
    doBuy,
    onSku,
    onSpec,
    onMedia,
    openKefu,
    onMobileBound,
    sharingHidden,
    shareCard,
    backHandler,
  }
}
