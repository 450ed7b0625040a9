// Faults that tests arm for the next requests of a path (slow, HTTP 500, malformed body, a code,
// a dropped connection, a reply that comes late or never while the work is done).
//
// - slow: waits delayMs, then does the work and answers;
// - late: does the work at once and holds the reply delayMs (or until the client has given up);
// - lost: does the work and breaks the connection off in the middle of its reply;
// - abort: breaks the connection off in the middle of a reply without doing the work.
// Both break off after the reply's head: a browser resends a request whose connection closed before
// any byte of the reply, which would make one call two requests.

export type FaultKind = 'slow' | 'http500' | 'malformed' | 'code' | 'late' | 'lost' | 'abort'

export interface Fault {
  path: string
  kind: FaultKind
  code?: number
  msg?: string
  data?: unknown
  times: number
  delayMs: number
  /** Only requests carrying this x-demo-scope header match; unscoped faults match every request. */
  scope?: string
}

export const DEFAULT_SLOW_MS = 5000
const KINDS: FaultKind[] = ['slow', 'http500', 'malformed', 'code', 'late', 'lost', 'abort']

export function normalisePath(p: string): string {
  return p.split('?')[0].replace(/^\/+/, '')
}

/** Validates a fault request body; throws a message for a bad one. */
export function parseFault(body: Record<string, unknown>): Fault {
  const path = typeof body.path === 'string' ? normalisePath(body.path) : ''
  if (!path) throw new Error('path is required')
  const kind = body.kind as FaultKind
  if (!KINDS.includes(kind)) throw new Error('kind must be one of ' + KINDS.join(', '))
  const times = body.times === undefined ? 1 : Number(body.times)
  if (!Number.isInteger(times) || times < 1) throw new Error('times must be a positive integer')
  const delayMs = body.delayMs === undefined ? (kind === 'slow' || kind === 'late' ? DEFAULT_SLOW_MS : 0) : Number(body.delayMs)
  if (!Number.isFinite(delayMs) || delayMs < 0) throw new Error('delayMs must be a number >= 0')
  const code = body.code === undefined ? undefined : Number(body.code)
  if (kind === 'code' && (code === undefined || !Number.isFinite(code))) throw new Error('kind "code" needs a numeric code')
  return {
    path,
    kind,
    code,
    msg: body.msg === undefined ? undefined : String(body.msg),
    data: body.data,
    times,
    delayMs,
    scope: typeof body.scope === 'string' && body.scope ? body.scope : undefined,
  }
}

export class FaultBook {
  private faults: Fault[] = []

  arm(f: Fault): void {
    this.faults.push({ ...f })
  }

  /** Takes one use of the first armed fault that matches, oldest first. */
  take(path: string, scope: string | undefined): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path && (!f.scope || f.scope === scope))
    if (i < 0) return undefined
    const f = this.faults[i]
    if (--f.times <= 0) this.faults.splice(i, 1)
    return f
  }

  /** Clears every fault, or only those of one scope. */
  clear(scope?: string): void {
    this.faults = scope ? this.faults.filter((f) => f.scope !== scope) : []
  }

  get size(): number {
    return this.faults.length
  }
}
