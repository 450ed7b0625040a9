// The shapes of a web address, which the platform stand-ins and the app's address rules share: the
// browser opens these itself, everything else is an app address or a route.

/** Whether the URL, read against the base, has the http: or https: protocol. */
export function hasWebProtocol(url: string, base?: string): boolean {
  try {
    return /^https?:$/.test(new URL(url, base).protocol)
  } catch {
    return false
  }
}

/** A whole web address: "http://" or "https://" (any case), nothing blank, and a URL the browser reads as such. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url) && hasWebProtocol(url)
}

/** Whether the browser opens the address itself (http: or https:, any case); anything else goes to the system as an app address. */
export function hasWebScheme(url: string): boolean {
  return /^https?:/i.test(url)
}

/** A download page that the update offer may open in the browser: "http(s)://", a host, nothing blank. */
export function isDownloadAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url)
}
