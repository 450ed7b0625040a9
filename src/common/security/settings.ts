/**
 * The settings centre: the account record, its rows and what each row does.
 *
 * Beyond the rows that always lead somewhere, the mobile and e-mail rows bind an address that is
 * missing ("绑定") or change the one there is ("更换"), so that a user whom the account check sends
 * here for a missing mobile or e-mail can supply it on this page.
 */
import { computed, reactive } from 'vue'
import { api } from '@/services/api'
import type { AccountSettings } from '@/services/catalogue/security'
import { failureMsg } from '@/services/http'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { useRequestState } from '@/services/request/request-state'
import { $util } from '@/core/util'
import { oauthSignIn, oauthUserInfo, type OAuthSignIn } from '@/platform/oauth'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { store } from '@/store'
import { isWebAddress } from '@/lib/web-address'
import { tradeScenes, type SceneEntry } from './trade-password'
import type { VerifyAnswer, VerifyChannel } from './verify-context'
import { isRecord, trimmedText } from '@/lib/guards'

export const CERTIFY_PAGE = '/pages/ucenter_sub/certify/index'
export const CHANGE_MOBILE_PAGE = '/pages/ucenter_sub/change_mobile/index'
export const EDIT_PASS_PAGE = '/pages/ucenter_sub/edit_pass'
export const LOGOFF_PAGE = '/pages/ucenter_sub/logoff'

export interface SettingsRecord {
  mobile: string
  email: string
  has_password: boolean
  has_trade_password: boolean
  trade_password_list: SceneEntry[]
  bind_wechat: boolean
  has_certify: boolean
  /** Sign-in by password allowed. */
  password_open: boolean
  /** Payments and withdrawals ask the trade password. */
  trade_password_open: boolean
}

const truthy = (v: unknown) => !!v && v !== '0'

export const EMPTY_SETTINGS: SettingsRecord = {
  mobile: '',
  email: '',
  has_password: false,
  has_trade_password: false,
  trade_password_list: [],
  bind_wechat: false,
  has_certify: false,
  password_open: false,
  trade_password_open: false,
}

/** The reply as the page reads it; undefined for a reply that is no record. */
export function readSettings(reply: AccountSettings | null): SettingsRecord | undefined {
  if (!isRecord(reply)) return undefined
  return {
    mobile: trimmedText(reply.mobile),
    email: trimmedText(reply.email),
    has_password: truthy(reply.has_password),
    has_trade_password: truthy(reply.has_trade_password),
    trade_password_list: tradeScenes(reply.trade_password_list),
    bind_wechat: truthy(reply.bind_wechat),
    has_certify: truthy(reply.has_certify),
    password_open: truthy(reply.password_open),
    trade_password_open: truthy(reply.trade_password_open),
  }
}

export interface SettingsRow {
  key: string
  label: string
  icon: string
  action: string
  warn?: boolean
  /** A switch row: its state, shown instead of an action text. */
  on?: boolean
  run: () => void
}

/** The popups of the page, opened by its rows. */
export interface SettingsPopups {
  bindMobile(): void
  bindEmail(): void
  /** The change of the bound address: unbind it, then bind a new one. */
  changeEmail(email: string): void
  unbindWeixin(mobile: string): void
  tradePassword(opts: { has_trade_password: boolean; trade_password_list: SceneEntry[] }): void
  wxQrcode(url: string): void
  loginPassword(opts: { has_password: boolean }): void
  /** The identity check before the login password is switched off, by the channels given. */
  verify(type: VerifyChannel[]): void
  closeVerify(): void
  /** The trade-password pad before the trade password is switched off. */
  tradePad(): void
}

/** The channels of the identity check: the bound ones, e-mail first. */
export function verifyChannels(userinfo: { email?: unknown; mobile?: unknown } | null | undefined): VerifyChannel[] {
  const out: VerifyChannel[] = []
  if (trimmedText(userinfo?.email)) out.push('email')
  if (trimmedText(userinfo?.mobile)) out.push('mobile')
  return out
}

/** The shop's sign-in entry of a provider, when it offers one. */
function loginEntryOf(list: unknown, name: string): { img?: unknown } | undefined {
  if (!Array.isArray(list)) return undefined
  return list.find((e) => !!e && typeof e === 'object' && (e as { name?: unknown }).name === name)
}

export function useSettingsCentre(popups: SettingsPopups, redirect: () => string) {
  const state = useRequestState(() => api.ucenterset(), { accept: readSettings, initial: EMPTY_SETTINGS })
  // A switch changed or an address unbound here shows at once; the next read of the record replaces it.
  const changed = reactive<Partial<Pick<SettingsRecord, 'password_open' | 'trade_password_open' | 'email'>>>({})
  const user = computed<SettingsRecord>(() => ({ ...(state.data ?? EMPTY_SETTINGS), ...changed }))

  async function fetchData(): Promise<void> {
    if (!(await state.load())) {
      $util.msg(state.errorMsg)
      return
    }
    delete changed.password_open
    delete changed.trade_password_open
    delete changed.email
    try {
      const reply = await api.userinfo()
      const record = reply?.userinfo
      if (isRecord(record)) store.commit('updateUserInfo', { ...record, isLogin: true })
    } catch {
      // The rows are right already; the stored record is refreshed at the next load.
    }
  }

  /** The e-mail was unbound: the row says so before the record is read again, even if that read fails. */
  function emailUnbound() {
    changed.email = ''
    void fetchData()
  }

  /** The trade-password form saved: back to the page that sent the user here, else reload. */
  function onSuccess() {
    if (redirect()) $util.back()
    else void fetchData()
  }

  function openCertify() {
    if (user.value.has_certify || user.value.mobile) $util.on(CERTIFY_PAGE)
    else $util.msg('请先绑定手机号码')
  }

  async function appBind(): Promise<void> {
    showLoading('微信绑定跳转中')
    let auth: OAuthSignIn
    try {
      auth = await oauthSignIn('weixin')
    } catch {
      hideLoading()
      $util.msg('微信绑定失败')
      return
    }
    hideLoading()
    let userInfo: Record<string, unknown>
    try {
      userInfo = (await oauthUserInfo('weixin')).userInfo
    } catch {
      $util.msg('获取用户信息失败')
      return
    }
    try {
      await api.toAppBind({ type: 'weixin', bindData: userInfo, authResult: auth })
    } catch (err) {
      $util.msg(failureMsg(err))
      return
    }
    $util.msg('微信绑定成功')
    await fetchData()
  }

  const wechatBind = useRunOnce(
    async () => {
      let reply
      try {
        reply = await api.loginEventUrl({ event: 'bind', type: 'weixin' })
      } catch (err) {
        $util.msg(failureMsg(err))
        return
      }
      const mode = Number(reply?.wx_login_type)
      const url = trimmedText(reply?.url)
      if (mode === 2) {
        if (isWebAddress(url)) popups.wxQrcode(url)
        else $util.msg('链接地址无效')
      } else if (mode === 1) {
        toast('三方登录跳转中', { duration: 10000 })
        // openBrowser opens http(s) addresses only.
        setTimeout(() => $util.openBrowser(url), 0)
      } else if (mode === 3) {
        await appBind()
      }
    },
    { place: 'settings wechat bind' },
  )

  async function saveSwitch(run: () => Promise<unknown>): Promise<boolean> {
    try {
      await run()
      return true
    } catch (err) {
      $util.msg(failureMsg(err))
      return false
    }
  }

  /** The login password's switch: on at once; off after the identity check by a bound channel. */
  const passwordSwitch = useRunOnce(
    async () => {
      if (!user.value.password_open) {
        if (!(await saveSwitch(() => api.setPasswordOpen({ status: 1 })))) return
        changed.password_open = true
        $util.msg('保存成功')
        return
      }
      const channels = verifyChannels(store.state.userinfo)
      if (!channels.length) return $util.msg('请先绑定手机或邮箱')
      popups.verify(channels)
    },
    { place: 'settings password switch' },
  )

  const passwordOff = useRunOnce(
    async (answer: VerifyAnswer) => {
      if (!(await saveSwitch(() => api.setPasswordOpen({ status: 0, verify: answer })))) {
        changed.password_open = true
        return
      }
      popups.closeVerify()
      changed.password_open = false
      $util.msg('保存成功')
    },
    { place: 'settings password off' },
  )

  /** The trade password's switch: on at once; off after the trade password on the pad. */
  const tradeSwitch = useRunOnce(
    async () => {
      if (user.value.trade_password_open) return popups.tradePad()
      if (!(await saveSwitch(() => api.setTradePasswordOpen({ status: 1 })))) return
      changed.trade_password_open = true
      $util.msg('保存成功')
    },
    { place: 'settings trade switch' },
  )

  const tradeOff = useRunOnce(
    async (password: string) => {
      if (!(await saveSwitch(() => api.setTradePasswordOpen({ trade_password: password, status: 0 })))) {
        changed.trade_password_open = true
        return
      }
      changed.trade_password_open = false
      store.commit('$uStore', { name: 'userinfo.has_trade_password', value: true })
      $util.msg('关闭成功')
    },
    { place: 'settings trade off' },
  )

  /** QQ binds in the browser: the server's address for it opens there. */
  const qqBind = useRunOnce(
    async () => {
      let reply
      try {
        reply = await api.loginEventUrl({ event: 'bind', type: 'qq' })
      } catch (err) {
        $util.msg(failureMsg(err))
        return
      }
      const url = trimmedText(reply?.url)
      if (!isWebAddress(url)) return $util.msg('链接地址无效')
      toast('三方登录跳转中', { duration: 10000 })
      setTimeout(() => $util.openBrowser(url), 0)
    },
    { place: 'settings qq bind' },
  )

  const qqEntry = computed(() => loginEntryOf(store.getters['loginConfig/loginList'], 'qq'))

  const rows = computed<SettingsRow[]>(() => {
    const u = user.value
    const icon = (n: number) => $util.img(`/static/lanqi/set/${n}.png`)
    return [
      { key: 'certify', label: '实名认证', icon: icon(1), action: u.has_certify ? '已认证' : '去认证', run: openCertify },
      {
        key: 'mobile',
        label: '手机绑定',
        icon: icon(2),
        action: u.mobile ? '更换' : '绑定',
        run: () => (u.mobile ? $util.on(CHANGE_MOBILE_PAGE) : popups.bindMobile()),
      },
      {
        key: 'email',
        label: '邮箱绑定',
        icon: icon(11),
        action: u.email ? '更换' : '绑定',
        // A change is the old address unbound, then the new one bound.
        run: () => (u.email ? popups.changeEmail(u.email) : popups.bindEmail()),
      },
      {
        key: 'wechat',
        label: '微信绑定',
        icon: icon(3),
        action: u.bind_wechat ? '解绑' : '绑定',
        run: () => (u.bind_wechat ? popups.unbindWeixin(u.mobile) : void wechatBind.run()),
      },
      ...(qqEntry.value
        ? [{ key: 'qq', label: 'QQ绑定', icon: $util.img(qqEntry.value.img), action: '绑定', run: () => void qqBind.run() }]
        : []),
      // Without a password there is none to change: the first one is set here.
      u.has_password
        ? { key: 'password', label: '登陆密码', icon: icon(4), action: '修改', run: () => $util.on(EDIT_PASS_PAGE) }
        : { key: 'password', label: '登陆密码', icon: icon(4), action: '设置', run: () => popups.loginPassword({ has_password: false }) },
      { key: 'password_open', label: '密码登录', icon: icon(4), action: '', on: u.password_open, run: () => void passwordSwitch.run() },
      {
        key: 'trade',
        label: '交易密码',
        icon: icon(5),
        action: u.has_trade_password ? '修改' : '设置',
        run: () => popups.tradePassword({ has_trade_password: u.has_trade_password, trade_password_list: u.trade_password_list }),
      },
      ...(u.has_trade_password
        ? [
            {
              key: 'trade_open',
              label: '交易密码验证',
              icon: icon(5),
              action: '',
              on: u.trade_password_open,
              run: () => void tradeSwitch.run(),
            },
          ]
        : []),
      { key: 'logoff', label: '账号注销', icon: icon(6), action: '注销', warn: true, run: () => $util.on(LOGOFF_PAGE) },
    ]
  })

  return {
    state,
    user,
    rows,
    fetchData,
    emailUnbound,
    onSuccess,
    wechatBusy: wechatBind.busy,
    onVerifyOk: (answer: VerifyAnswer) => void passwordOff.run(answer),
    onVerifyCancel: () => {
      popups.closeVerify()
      changed.password_open = true
    },
    onTradePadOk: (password: string) => void tradeOff.run(password),
    onTradePadClose: () => (changed.trade_password_open = true),
  }
}
