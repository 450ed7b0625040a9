// The reply envelope of the shop interface and the non-200 replies a handler can throw.

export const CODE_OK = 200
export const CODE_REFUSED = 400
export const CODE_NAVIGATE = 2
export const CODE_SIGNIN_EXPIRED = 410000

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  is_gzde: 0
}

export function envelope<T>(code: number, msg: string, data: T): Envelope<T> {
  return { code, msg, data, is_gzde: 0 }
}

/** Thrown by a handler to answer with another code than 200. */
export class Reply extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
    this.name = 'Reply'
  }

  toEnvelope(): Envelope {
    return envelope(this.code, this.message, this.data)
  }
}

/** Code 2: show the message, then open `url` (or go back) after `wait` ms. */
export function navigateReply(msg: string, url = '', wait = 0): Reply {
  return new Reply(CODE_NAVIGATE, msg, { url, wait })
}
