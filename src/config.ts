// Build-time settings; everything else comes from the shop server at launch.
const env = import.meta.env

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

// An empty API address means "the server that serves this page" (the demo server does both).
function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
}

const apiurl = trimSlash(env.VITE_APIURL || '') || pageOrigin()

export const config = {
  apiurl,
  cdnurl: trimSlash(env.VITE_CDNURL || '') || apiurl,
  debug: env.VITE_DEBUG === 'true',
  gaodekey: env.VITE_GAODEKEY || '',
  mapKey: env.VITE_MAP_KEY || '',
  hotline: env.VITE_HOTLINE || '',
  filingurl: env.VITE_FILINGURL || '',
  // Shared with the shop server for the request signature; never logged.
  requestSignKey: env.VITE_REQUEST_SIGN_KEY || '',
}

export type AppConfig = typeof config
export default config
