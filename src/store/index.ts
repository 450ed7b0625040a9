// The global store: signed-in user, token, server configuration, device metrics, white-list.
import { createStore, type Store } from 'vuex'
import { getStorage, setStorage, removeStorage, hasStorage } from '@/platform/storage'
import { headerToken } from '@/services/token'
import { api } from '@/services/api'
import {
  visitorUser,
  defaultSysconfig,
  defaultDeviceInfo,
  defaultTabBarList,
  defaultWhitePageList,
  type UserInfo,
  type SystemConfig,
  type DeviceInfo,
  type TabBarEntry,
} from './defaults'
import { loginConfig, type LoginConfigState } from './modules/loginConfig'
import { diyPage } from './modules/diyPage'
import { isRecord } from '@/lib/guards'

export * from './defaults'

export const LIFE_DATA_KEY = 'qvx_lifeData'
/**
 * Fields that persist copies into the stored record. Start-up reads only userinfo and
 * goodsCateListType back from it: the token comes from its own 'token' item, and sysconfig,
 * deviceInfo and whitePageList begin from their defaults again.
 */
const PERSISTED = ['userinfo', 'sysconfig', 'goodsCateListType', 'token', 'deviceInfo', 'whitePageList'] as const

export interface DiyPageEntry {
  path: string
  diyData: unknown
  diyVersion?: string
}

export interface RootState {
  userinfo: UserInfo
  sysconfig: SystemConfig
  tabBarList: TabBarEntry[]
  goodsCateListType: number
  token: string
  deviceInfo: DeviceInfo
  whitePageList: string[]
  diyPageStack: { maxLen: number; list: DiyPageEntry[] }
  diyPageList: string[]
  pushServiceFlag: boolean
  netConntected: boolean
}

export interface FullState extends RootState {
  loginConfig: LoginConfigState
  diyPage: Record<string, never>
}

type LifeData = Partial<Pick<RootState, (typeof PERSISTED)[number]>>

/**
 * Anything isRecord refuses reads as an empty record. The cast checks no field, so a reader has to
 * test what it takes, as initialState does.
 */
function readLifeData(): LifeData {
  const data = getStorage<unknown>(LIFE_DATA_KEY)
  return isRecord(data) ? (data as LifeData) : {}
}

// A held token that can't go into a request header is no sign-in: the app starts as a visitor,
// as after a sign-out, instead of failing every request with it.
function dropUnusableToken(life: LifeData): boolean {
  // Without a token item there is nothing to drop and nothing is written, so a first launch leaves
  // no record. A held 'ab c' contains a blank, headerToken gives '' and the drop goes on.
  if (!hasStorage('token') || headerToken(getStorage<unknown>('token'))) return false
  removeStorage('token')
  // Token and user are reset together and the other fields kept. Removing the token item alone
  // would not do: a later initialState call finds no such item, drops nothing and takes the user
  // from this record.
  setStorage(LIFE_DATA_KEY, { ...life, token: '', userinfo: visitorUser() })
  return true
}

function initialState(): RootState {
  const life = readLifeData()
  // Comes before the token is read. The record in life was read before the drop and still holds
  // the old user, so dropped also decides the userinfo field below.
  const dropped = dropUnusableToken(life)
  const token = dropped ? '' : headerToken(getStorage<unknown>('token'))
  return {
    userinfo: !dropped && isRecord(life.userinfo) ? (life.userinfo as UserInfo) : visitorUser(),
    sysconfig: defaultSysconfig(),
    tabBarList: defaultTabBarList(),
    goodsCateListType: typeof life.goodsCateListType === 'number' && life.goodsCateListType ? life.goodsCateListType : 0,
    token,
    deviceInfo: defaultDeviceInfo(),
    whitePageList: defaultWhitePageList(),
    diyPageStack: { maxLen: 5, list: [] },
    diyPageList: ['/pages/index/index', '/pages/ucenter/index'],
    pushServiceFlag: true,
    netConntected: false,
  }
}

/**
 * Builds one state just for its field names. This call already reads storage and can drop an
 * unusable token, before createAppStore has initialState run again for the store itself.
 */
export const ROOT_FIELDS = Object.keys(initialState()) as (keyof RootState)[]

function persist(state: RootState, field: string) {
  if (!(PERSISTED as readonly string[]).includes(field)) return
  // Reads the record afresh and replaces one field, so the other stored fields survive. With no
  // record yet, setting goodsCateListType to 1 stores just that field.
  const life = readLifeData() as Record<string, unknown>
  life[field] = (state as unknown as Record<string, unknown>)[field]
  setStorage(LIFE_DATA_KEY, life)
}

// Keys that would reach an object's prototype instead of a field of its own.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** The record itself when a reply sent one; anything else rejects before the store changes. */
function replyRecord(reply: unknown, what: string): Record<string, unknown> {
  if (!isRecord(reply)) throw new Error(what + ' reply without data')
  return reply
}

function setByPath(state: RootState, name: string, value: unknown) {
  const keys = name.split('.')
  if (keys.some((k) => UNSAFE_KEYS.has(k))) return
  if (keys.length === 1) {
    ;(state as unknown as Record<string, unknown>)[name] = value
    return
  }
  // Walks to the object that holds the last key. For 'sysconfig.login_menu.is_login_goods_detail'
  // the loop takes one step, to login_menu; for 'userinfo.id' it takes none. Objects on the way
  // must exist already, as none is created.
  let obj = (state as unknown as Record<string, unknown>)[keys[0]] as Record<string, unknown>
  for (let i = 1; i < keys.length - 1; i++) obj = obj[keys[i]] as Record<string, unknown>
  obj[keys[keys.length - 1]] = value
}

function uStore(state: RootState, name: string, value: unknown) {
  setByPath(state, name, value)
  // Runs after the write because persist copies from the state. The whole top field is stored, so
  // 'userinfo.id' saves all of userinfo.
  persist(state, name.split('.')[0])
}

export function createAppStore(): Store<FullState> {
  return createStore<RootState>({
    state: initialState,
    getters: {
      userinfo: (s) => s.userinfo,
      sysconfig: (s) => s.sysconfig,
      goodsCateListType: (s) => s.goodsCateListType,
      token: (s) => s.token,
      deviceInfo: (s) => s.deviceInfo,
      whitePageList: (s) => s.whitePageList,
      diyPageList: (s) => s.diyPageList,
      pushServiceFlag: (s) => s.pushServiceFlag,
      netConntected: (s) => s.netConntected,
      isIosRecharge: (s) => s.sysconfig?.is_ios_recharge,
    },
    mutations: {
      $uStore(state, { name, value }: { name: string; value: unknown }) {
        uStore(state, name, value)
      },
      logout(state) {
        // The next start reads the token from this item, so clearing the state alone would bring
        // the token back.
        removeStorage('token')
        uStore(state, 'token', '')
        uStore(state, 'userinfo', visitorUser())
      },
      setWhitePageList(state, list: string[]) {
        uStore(state, 'whitePageList', list)
      },
      updateUserInfo(state, record: Record<string, unknown>) {
        if (!isRecord(record)) return
        // Each field of the reply is one field of the user record: a key is never read as a path.
        const user = state.userinfo as unknown as Record<string, unknown>
        for (const [k, v] of Object.entries(record)) {
          if (UNSAFE_KEYS.has(k)) continue
          user[k] = v
          persist(state, 'userinfo')
        }
      },
      setPushServiceFlag(s, v: unknown) {
        s.pushServiceFlag = !!v
      },
      setNetConntected(s, v: unknown) {
        s.netConntected = !!v
      },
      addDiyData(s, { path, diyData }: { path: string; diyData: unknown }) {
        const list = s.diyPageStack.list.slice()
        const at = list.findIndex((e) => e.path === path)
        // A known path moves to the end without costing another entry its place; a new one pushes
        // out the oldest, at the front, once the list is full. With '/a' to '/e' held, adding '/f'
        // drops '/a'.
        if (at >= 0) list.splice(at, 1)
        else if (list.length >= s.diyPageStack.maxLen) list.shift()
        list.push({ path, diyData })
        s.diyPageStack = { ...s.diyPageStack, list }
      },
      updateDiyData(s, { path, data }: { path: string; data: { key: keyof DiyPageEntry; value: unknown } }) {
        const list = s.diyPageStack.list.slice()
        const at = list.findIndex((e) => e.path === path)
        // The entry may have been pushed out while getPageData waited for a reply.
        if (at < 0) return
        list[at] = { ...list[at], [data.key]: data.value }
        s.diyPageStack = { ...s.diyPageStack, list }
      },
    },
    actions: {
      async logout({ commit }) {
        commit('logout')
      },
      async getUserInfo({ commit }) {
        const reply = (await api.userinfo()) as { userinfo?: UserInfo } | null
        // A reply without a user record must not wipe the one held.
        if (!isRecord(reply?.userinfo)) throw new Error('userinfo reply without a user record')
        // isLogin comes after the spread, so it wins over a value in the reply. The result
        // replaces the whole record, unlike updateUserInfo, which merges.
        const user = { ...reply.userinfo, isLogin: true }
        commit('$uStore', { name: 'userinfo', value: user })
        return user
      },
      async setSystemConfig({ commit, state }, cfg: SystemConfig) {
        replyRecord(cfg, 'sysConfig')
        commit('$uStore', { name: 'sysconfig', value: cfg })
        const list = state.whitePageList.slice()
        const menu = cfg?.login_menu
        const drop = (path: string) => {
          // A path that is not in the list must be skipped: splice(-1, 1) would remove the last
          // entry instead.
          const i = list.indexOf(path)
          if (i >= 0) list.splice(i, 1)
        }
        if (menu) {
          if (menu.is_login_category_goodslist == 1) drop('/pages/category/index')
          if (menu.is_login_goods_detail == 1) drop('/pages/goods/detail')
          if (menu.is_login_goods_price_log == 1) drop('/pages/index_sub/pricelog')
        }
        commit('setWhitePageList', list)
      },
      async setDeviceInfo({ commit }, info: Partial<DeviceInfo>) {
        const keys: (keyof DeviceInfo)[] = ['height', 'model', 'platform', 'screenHeight', 'top', 'windowBottom', 'windowHeight']
        const value = { ...defaultDeviceInfo() } as Record<string, unknown>
        for (const k of keys) value[k] = info?.[k]
        commit('$uStore', { name: 'deviceInfo', value })
      },
      async updatePushServiceFlag({ commit }, v: unknown) {
        commit('setPushServiceFlag', v)
        setStorage('push_service_flag', !!v)
      },
      async updateNetConntected({ commit }, v: unknown) {
        commit('setNetConntected', v)
        setStorage('net_connected', !!v)
      },
      async toggleCategoryListType({ commit }, v: number) {
        commit('$uStore', { name: 'goodsCateListType', value: v })
      },
      async setGoTop() {},
      async removeGoTop() {},
      async getPageData({ state, commit }, path: string) {
        const entry = state.diyPageStack.list.find((e) => e.path === path)
        // A held page costs a version request, and a request for its data only when the version
        // differs.
        if (entry && entry.diyData) {
          const { version } = replyRecord(await api.getDiyVersion({ url: path }), 'getDiyVersion')
          // The '0' is added here and on the first load below, and both must stay the same:
          // version 3 is held as '30', and comparing that with a bare '3' would reload the page
          // each time.
          const v = String(version) + '0'
          if (entry.diyVersion === v) return { needReload: false }
          commit('updateDiyData', { path, data: { key: 'diyVersion', value: v } })
          const diyData = replyRecord(await api.getDiyPageData({ url: path }), 'getDiyPageData')
          commit('updateDiyData', { path, data: { key: 'diyData', value: diyData } })
          return { needReload: true, diyData }
        }
        const diyData = replyRecord(await api.getDiyPageData({ url: path }), 'getDiyPageData')
        commit('addDiyData', { path, diyData })
        // Must follow addDiyData, which stores the entry without a version; updateDiyData ignores
        // a path it doesn't find.
        commit('updateDiyData', { path, data: { key: 'diyVersion', value: String(diyData?.version) + '0' } })
        return { needReload: true, diyData }
      },
    },
    modules: { loginConfig, diyPage },
  }) as unknown as Store<FullState>
}

export const store = createAppStore()
export type AppStore = typeof store

/** Drops the held sign-in when the server says the session is over (a 410000 reply). */
export function clearExpiredSession(): void {
  store.commit('logout')
  // logout has to go first, since it replaces the user record. This name sets a token field inside
  // that record, not the root token, which logout has already cleared.
  store.commit('$uStore', { name: 'userinfo.token', value: '' })
  store.commit('$uStore', { name: 'userinfo.id', value: 0 })
  store.commit('$uStore', { name: 'userinfo.isLogin', value: false })
}
