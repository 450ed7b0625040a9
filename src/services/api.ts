// The request catalogue as typed methods: payload -> promise of the reply's data (null when the
// server sent none).
import { catalogue, type ApiFn, type ApiMethod, type Catalogue } from './catalogue'
import { SLOW_TIMEOUT, send } from './http'

export type { ApiMethod, ApiPayload, ApiReply, Payload } from './catalogue'
export type Api = { [K in ApiMethod]: ApiFn<Catalogue[K]> }

function build(): Api {
  const out: Record<string, unknown> = {}
  for (const name of Object.keys(catalogue) as ApiMethod[]) {
    const entry = catalogue[name]
    const timeout = entry.slow ? SLOW_TIMEOUT : undefined
    out[name] = async (payload: Record<string, unknown> = {}) => (await send(entry.verb, entry.path, payload ?? {}, { timeout })) ?? null
  }
  return out as Api
}

export const api: Api = build()
export default api
