// A new account, by registration or from a social sign-in: the server may ask for the
// registration fee first, and then the fee sheet's payment brings the session.
import type { ToCreateReply } from '@/services/catalogue/account'
import { failureMsg } from '@/services/http'
import { $util } from '@/core/util'
import { finiteText, isRecord } from '@/lib/guards'
import { tokenOf } from './session'

export interface RegPayHandle {
  show(opts: { reg_code: string }): void
}

/**
 * Sends the request that makes the account and answers its token. Otherwise "" and the user has been
 * told: a refusal or a lost request, a fee to pay first (its sheet is open), or a reply without a
 * token (`noToken`).
 */
export async function makeAccount(
  send: () => Promise<ToCreateReply | null>,
  regPay: () => RegPayHandle | null,
  noToken: string,
): Promise<string> {
  let reply
  try {
    reply = await send()
  } catch (err) {
    $util.msg(failureMsg(err))
    return ''
  }
  if (Number(reply?.reg_status) === 1) {
    const code = isRecord(reply?.reg_data) ? finiteText(reply.reg_data.reg_code) : ''
    if (code) regPay()?.show({ reg_code: code })
    else $util.msg('注册信息有误，请稍后重试')
    return ''
  }
  const token = tokenOf(reply?.token)
  if (!token) $util.msg(noToken)
  return token
}

/** The session a paid registration fee brought; "" (and said) when it brought none. */
export function paidSessionToken(session: { token?: unknown }): string {
  const token = tokenOf(session?.token)
  if (!token) $util.msg('注册信息有误，请重新登录')
  return token
}
