// The signed-in user as the member pages reload it: the record goes to the store (signed in), the
// settings beside it stay with the page that asked.
import { store, type UserInfo } from '@/store'
import { api } from '@/services/api'
import { useRequestState } from '@/services/request/request-state'
import { storeSet } from '@/common/mixins/global'
import type { UserInfoReply } from '@/services/catalogue/shell'
import { isRecord } from '@/lib/guards'

/** The user's settings: the reply of `userinfo` without its user record. */
export type UserSetting = Omit<UserInfoReply, 'userinfo'>

/** A `userinfo` reply that carries a user record, or undefined (the reply changes nothing then). */
export function acceptUserReply(reply: UserInfoReply | null): UserInfoReply | undefined {
  return isRecord(reply) && isRecord(reply.userinfo) ? reply : undefined
}

export function settingOf(reply: UserInfoReply | null | undefined): UserSetting {
  if (!isRecord(reply)) return {}
  const { userinfo: _user, ...rest } = reply
  return rest
}

/**
 * Stores the user record of a reply, marked signed in, unless the token changed since the request
 * was sent (a sign-out meanwhile must not bring the user back). Answers whether it stored.
 */
export function storeUserRecord(reply: UserInfoReply | null | undefined, tokenAtRequest: string): boolean {
  if (!isRecord(reply) || !isRecord(reply.userinfo)) return false
  if (!tokenAtRequest || store.state.token !== tokenAtRequest) return false
  storeSet('userinfo', { ...(reply.userinfo as Partial<UserInfo>), isLogin: true })
  return true
}

/** A count from the server as a whole number for display; anything unreadable is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A server value as display text (numbers and texts only). */
export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
}

/** A truthy server flag: true, a non-zero number, or a text other than "", "0" and "false". */
export function isOn(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return value === true
}

/**
 * The user reloaded from the server: `reload()` asks `userinfo` (latest reply wins), stores its
 * record and keeps the whole reply in `state.data` for the page's settings. A visitor asks nothing.
 */
export function useUserReload() {
  const state = useRequestState((): Promise<UserInfoReply | null> => api.userinfo(), { accept: acceptUserReply })

  async function reload(): Promise<boolean> {
    const token = store.state.token
    if (!token) {
      state.reset()
      return false
    }
    if (!(await state.load())) return false
    if (!storeUserRecord(state.data, token)) {
      state.reset()
      return false
    }
    return true
  }

  return { state, reload }
}
