// The catalogue of shop-server requests, one table per domain: method name -> verb, path, time-out
// class, payload and reply types. The demo server registers its handlers against the same entries.
import { account } from './account'
import { address } from './address'
import { card } from './card'
import { cart } from './cart'
import { goods } from './goods'
import { member } from './member'
import { msg } from './msg'
import { order } from './order'
import { pay } from './pay'
import { recharge } from './recharge'
import { security } from './security'
import { share } from './share'
import { shell } from './shell'
import { wallet } from './wallet'

export const catalogue = {
  ...shell,
  ...goods,
  ...share,
  ...cart,
  ...order,
  ...pay,
  ...recharge,
  ...account,
  ...security,
  ...msg,
  ...wallet,
  ...member,
  ...address,
  ...card,
}

export type Catalogue = typeof catalogue
export type ApiMethod = keyof Catalogue
export type { ApiFn, Entry, Payload, PayloadOf, ReplyOf } from './define'
export type ApiPayload<K extends ApiMethod> = import('./define').PayloadOf<Catalogue[K]>
export type ApiReply<K extends ApiMethod> = import('./define').ReplyOf<Catalogue[K]>
