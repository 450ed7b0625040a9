// The launch sequence: every step that sends a request is awaited, and the first rejection ends it.
import type { Store } from 'vuex'
import type { FullState } from '@/store'
import { api } from '@/services/api'
import { $util } from '@/core/util/base'
import { setStorage, getStorage } from '@/platform/storage'
import { hideNativeTabBar, lockOrientation, onNetworkStatusChange } from '@/platform/network'
import { startUpdateCheck } from '@/platform/updater'
import { isRecord } from '@/lib/guards'

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

export async function loadSystemConfig(store: Store<FullState>, opts: LaunchOptions): Promise<void> {
  const cfg = await api.sysConfig({})
  // A reply without a configuration record ends the launch like a failed request; the defaults stay.
  if (!isRecord(cfg)) throw new Error('sysConfig reply without a configuration')
  setStorage('aliCaptchaId', cfg.aliCaptchaId || '')
  await store.dispatch('setSystemConfig', cfg)
  if (opts.path === '/pages/index/index') $util.setNavigationBarTitle()
}

export async function checkToken(store: Store<FullState>): Promise<void> {
  const token = store.state.token
  if (!token) return
  const res = await api.valiToken({ token })
  // Only a verdict signs out: a reply without a status (null data, malformed) says nothing of the token.
  const status = isRecord(res) ? res.status : undefined
  if (status != null && status !== '' && status != 1) {
    await store.dispatch('logout')
    return
  }
  const reply = await api.userinfo({})
  // Without a user record in the reply the held one stays as it is.
  if (!isRecord(reply?.userinfo)) throw new Error('userinfo reply without a user record')
  store.commit('updateUserInfo', { ...reply.userinfo, isLogin: true })
}

export async function launch(store: Store<FullState>, opts: LaunchOptions): Promise<void> {
  await loadSystemConfig(store, opts)
  hideNativeTabBar()
  lockOrientation('portrait-primary')
  startUpdateCheck(async (arg) => {
    const r = await api.appCheckVersion(arg)
    return { path: r?.path, status: r?.status, changeLog: r?.changeLog }
  })
  onNetworkStatusChange((res) => store.dispatch('updateNetConntected', res.isConnected))
  if (opts.query.pid) setStorage('pid', opts.query.pid)
  await store.dispatch('setDeviceInfo', $util.sys())
  await checkToken(store)
  await store.dispatch('updatePushServiceFlag', !!getStorage('push_service_flag'))
}
