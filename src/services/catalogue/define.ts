// How a catalogue entry is written: verb, path, time-out class, and the payload and reply types that
// travel with it. The types exist only for the compiler; at run time an entry is verb, path and options.

export type Verb = 'GET' | 'POST'

/** An entry without declared payload fields takes any record. */
export type Payload = Record<string, unknown>

export interface EntryOptions {
  /** The request creates or moves money or sends a code: it waits the platform limit, not the client's 3 s. */
  slow?: boolean
}

export interface Entry<P extends object = Payload, R = unknown> extends EntryOptions {
  readonly verb: Verb
  readonly path: string
  /** Type carriers, never set. */
  readonly __payload?: P
  readonly __reply?: R
}

export const SLOW: EntryOptions = { slow: true }

export function post<P extends object = Payload, R = unknown>(path: string, opts: EntryOptions = {}): Entry<P, R> {
  return { verb: 'POST', path, ...opts }
}

export function get<P extends object = Payload, R = unknown>(path: string, opts: EntryOptions = {}): Entry<P, R> {
  return { verb: 'GET', path, ...opts }
}

export type PayloadOf<E> = E extends Entry<infer P, unknown> ? P : never
export type ReplyOf<E> = E extends Entry<object, infer R> ? R : never

/** Payloads whose fields are all optional may be left out. */
export type ApiFn<E> =
  object extends PayloadOf<E>
    ? (payload?: PayloadOf<E>) => Promise<ReplyOf<E> | null>
    : (payload: PayloadOf<E>) => Promise<ReplyOf<E> | null>
