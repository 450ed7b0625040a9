// The request catalogue as typed methods: payload -> promise of the reply's data.
import { catalogue, type ApiMethod } from './catalogue'
import { send } from './http.interceptor'

export type Payload = Record<string, unknown>
// Replies are typed where pages read them; the default stays open.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiCall = <T = any>(payload?: Payload) => Promise<T>
export type Api = Record<ApiMethod, ApiCall>

function build(): Api {
  const out = {} as Api
  for (const name of Object.keys(catalogue) as ApiMethod[]) {
    const [verb, path] = catalogue[name]
    out[name] = ((payload: Payload = {}) => send(verb, path, payload ?? {})) as ApiCall
  }
  return out
}

export const api: Api = build()
export default api
