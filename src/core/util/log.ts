// Debug logs with their source place. Callers never pass tokens, passwords or keys.
import config from '@/config'

export function debugLog(place: string, ...args: unknown[]): void {
  if (config.debug || import.meta.env.DEV) console.debug(`[${place}]`, ...args)
}
