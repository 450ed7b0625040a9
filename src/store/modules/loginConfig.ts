// Sign-in and registration switches from the server's login configuration.
import type { Module } from 'vuex'
import { api } from '@/services/api'
import type { LoginConfigReply } from '@/services/catalogue/shell'
import { getStorage, setStorage } from '@/platform/storage'
import { isRecord } from '@/lib/guards'

export interface LoginType {
  key: 'mobile' | 'password' | 'email'
  label: string
}

/**
 * loadLoginConf filters this list rather than the server's, so the order here is the one kept: a
 * reply of ['email', 'mobile'] gives mobile, then email.
 */
export const LOGIN_TYPES: LoginType[] = [
  { key: 'mobile', label: '手机号登录' },
  { key: 'password', label: '账号密码登录' },
  { key: 'email', label: '邮箱登录' },
]

export type { LoginConfigReply }

/**
 * loginConfigType holds the server's list of keys as sent, loginTypeList the entries of
 * LOGIN_TYPES that match it. currLoginType is a single key, looked up in LOGIN_TYPES for its
 * label.
 */
export interface LoginConfigState {
  icoimg: string
  logo: string
  openRegInputPid: boolean
  openRegNeedPid: boolean
  openRegTwoPassword: boolean
  openPayReg: boolean
  openRegInputMobile: boolean
  loginConfigType: string[]
  loginList: Record<string, unknown>[]
  currLoginType: string
  loginTypeList: LoginType[]
  openWinType: string
  agreeUser: boolean
  h5LoginBgOpen: boolean
  h5LoginBgImg: string
}

const state = (): LoginConfigState => ({
  icoimg: '',
  logo: '',
  openRegInputPid: false,
  openRegNeedPid: false,
  openRegTwoPassword: false,
  openPayReg: false,
  openRegInputMobile: false,
  loginConfigType: [],
  loginList: [],
  currLoginType: '',
  loginTypeList: [],
  openWinType: '',
  agreeUser: true,
  h5LoginBgOpen: false,
  h5LoginBgImg: '',
})

type G = Record<string, (s: LoginConfigState) => unknown>
const plainGetters: G = {}
for (const key of Object.keys(state()) as (keyof LoginConfigState)[]) {
  // These two get no plain getter: the picture is handed out by a getter of its own below, which
  // checks the switch itself.
  if (key !== 'h5LoginBgOpen' && key !== 'h5LoginBgImg') plainGetters[key] = (s) => s[key]
}

export const loginConfig: Module<LoginConfigState, unknown> = {
  namespaced: true,
  state,
  getters: {
    ...plainGetters,
    currLoginTypeName: (s) => LOGIN_TYPES.find((t) => t.key == s.currLoginType)?.label ?? '',
    // Only the boolean true lets the picture through. setInitData stores the switch as sent, so a
    // reply with 1 gives ''.
    h5LoginBgImg: (s) => (s.h5LoginBgOpen === true ? s.h5LoginBgImg : ''),
  },
  mutations: {
    // The casts convert nothing: each value is held as the reply sent it, and a missing one
    // becomes undefined. Two names differ from their source: loginList comes from thirdLoginList,
    // h5LoginBgImg from h5_reg_bg_img.
    setInitData(s, r: LoginConfigReply) {
      s.icoimg = r.icoimg as string
      s.logo = r.logo as string
      s.openRegInputPid = r.open_reg_input_pid as boolean
      s.openRegNeedPid = r.open_reg_need_pid as boolean
      s.openRegTwoPassword = r.open_reg_two_password as boolean
      s.openPayReg = r.open_pay_reg as boolean
      s.openRegInputMobile = r.open_reg_input_mobile as boolean
      s.loginConfigType = r.login_config_type as string[]
      s.loginList = r.thirdLoginList as Record<string, unknown>[]
      s.h5LoginBgOpen = r.h5_login_bg_open as boolean
      s.h5LoginBgImg = r.h5_reg_bg_img as string
    },
    setLoginTypeList(s, list: LoginType[]) {
      s.loginTypeList = list
    },
    setCurrLoginType(s, key: string) {
      s.currLoginType = key
    },
    setOpenWinType(s, v: string) {
      s.openWinType = v
    },
    setAgreeUser(s, v: boolean) {
      s.agreeUser = v
    },
  },
  actions: {
    async loadLoginConf({ commit }) {
      const pid = getStorage<string | number>('pid')
      const reply = (await api.loginconfig({ pid: pid || 0 })) as LoginConfigReply | null
      // A reply without a configuration record changes nothing.
      if (!isRecord(reply)) throw new Error('loginconfig reply without data')
      commit('setInitData', reply)
      // Stored as a strict boolean under a key of its own, while the state keeps the value as
      // sent.
      setStorage('open_reg_input_mobile', !!reply.open_reg_input_mobile)
      const types = reply.login_config_type
      // A missing or empty list leaves loginTypeList as it was, so the sign-in ways from an
      // earlier reply remain.
      if (Array.isArray(types) && types.length) {
        commit(
          'setLoginTypeList',
          LOGIN_TYPES.filter((t) => types.includes(t.key)),
        )
      }
      commit('setCurrLoginType', reply.default_login_interface)
      return reply
    },
  },
}
