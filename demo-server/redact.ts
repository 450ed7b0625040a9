// Secrets never reach a log: passwords, tokens, identity-card numbers and the bearer header are
// replaced by "***".
import type { IncomingHttpHeaders } from 'node:http'

export const MASK = '***'
const SECRET_KEY = /pass(word)?|pwd|token|secret|card_no|id_?card/i

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

// Verification codes sent by the client: masked in the printed log, kept in the test records.
const CODE_KEY = /^(code|captcha|validateCode|oldcode|email_code|sms_code|vcode)$/i

/** A deep copy with the values of secret-named fields masked; flags (booleans) stay readable. */
export function redact<T>(value: T): T {
  return walk(value, new WeakSet(), isSecretKey) as T
}

/** As `redact`, and verification codes masked too: for lines printed to the log. */
export function redactForLog<T>(value: T): T {
  return walk(value, new WeakSet(), (k) => isSecretKey(k) || CODE_KEY.test(k)) as T
}

function walk(value: unknown, seen: WeakSet<object>, secret: (key: string) => boolean): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[circular]'
    seen.add(value)
    return value.map((v) => walk(v, seen, secret))
  }
  if (value && typeof value === 'object') {
    if (seen.has(value)) return '[circular]'
    seen.add(value)
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      out[k] = secret(k) && v !== null && typeof v !== 'boolean' && typeof v !== 'object' ? MASK : walk(v, seen, secret)
    }
    return out
  }
  return value
}

/** Headers as a plain record, the bearer token masked but its presence kept. */
export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue
    const text = Array.isArray(v) ? v.join(', ') : v
    if (k === 'authorization') out[k] = /^bearer\s/i.test(text) ? 'Bearer ' + MASK : MASK
    else if (k === 'cookie' || isSecretKey(k)) out[k] = MASK
    else out[k] = text
  }
  return out
}
