// GlobalMixin: every root store field as a page value, storeSet, the account check, onGoods.
import { computed, nextTick, type ComponentOptions } from 'vue'
import { store, ROOT_FIELDS, LIFE_DATA_KEY, type FullState } from '@/store'
import { getStorage } from '@/platform/storage'
import { $util } from '@/core/util/base'

export interface AccountCheck {
  success: boolean
  route: string
  msg: string
}

const CERTIFY_PAGE = '/pages/ucenter_sub/certify/index'
const SETTINGS_PAGE = '/pages/ucenter_sub/set'

export function storeSet(name: string, value: unknown): void {
  store.commit('$uStore', { name, value })
}

export function checkUserInfo(): AccountCheck {
  const u = store.state.userinfo as Record<string, unknown>
  if (u.need_bind_email === true) return { success: false, route: SETTINGS_PAGE, msg: '请先绑定邮箱' }
  if (u.need_bind_mobile === true) return { success: false, route: SETTINGS_PAGE, msg: '请先绑定手机号码' }
  if (u.need_bind_idcard === true) return { success: false, route: SETTINGS_PAGE, msg: '请先实名认证' }
  return { success: true, route: '', msg: '' }
}

/** Runs on every page show while signed in: sends an incomplete account to the settings centre. */
export function accountCheckOnShow(currentPath: string): void {
  if (!store.state.token) return
  if (currentPath === CERTIFY_PAGE) return
  const res = checkUserInfo()
  if (res.success || res.route === currentPath) return
  nextTick(() => {
    $util.msg(res.msg)
    // Through the page frame, so the sign-in guard applies and the stack follows the address.
    setTimeout(() => $util.to(res.route), 1000)
  })
}

export function onGoods(id: number | string, type?: number | string, item?: Record<string, unknown>): void {
  const t = Number(type) || 1
  let v = 0
  const life = getStorage<Record<string, unknown>>(LIFE_DATA_KEY)
  const pages = (life?.sysconfig as { pages?: Record<string, unknown> } | undefined)?.pages
  if (pages) {
    const entry = pages[String(t)] as { v?: unknown } | undefined
    v = Number(entry?.v ?? 0) || 0
  }
  if (item && item.dyr_type == 1) v = 1
  if (item && item.goods_url_type == 1 && item.goods_url) {
    $util.on(String(item.goods_url))
    return
  }
  if (t === 1 && v === 1) $util.on('/pages/goods/detail?id=' + id)
  else if (t === 2 && v === 1) $util.on('/pages/category/index1?cid=' + id)
  else if (t === 2) $util.on('/pages/category/goodslist?cid=' + id)
  else $util.on('/pages/category/goodslist?id=' + id)
}

type StoreValues = { [K in keyof FullState]: FullState[K] }

/** The same values for <script setup> code. */
export function useGlobal() {
  const values = {} as { [K in keyof StoreValues]: ReturnType<typeof computed<StoreValues[K]>> }
  for (const key of [...ROOT_FIELDS, 'loginConfig', 'diyPage'] as (keyof FullState)[]) {
    ;(values as Record<string, unknown>)[key] = computed(() => store.state[key])
  }
  return { ...values, storeSet, checkUserInfo, onGoods, $util }
}

export function createGlobalMixin(): ComponentOptions {
  // A component's own value of the same name wins: component options override mixins.
  const fields = [...ROOT_FIELDS, 'loginConfig', 'diyPage'] as (keyof FullState)[]
  const computedFields: Record<string, () => unknown> = {}
  for (const key of fields) computedFields[key] = () => store.state[key]
  return {
    computed: computedFields,
    methods: { storeSet, checkUserInfo, onGoods },
  }
}
