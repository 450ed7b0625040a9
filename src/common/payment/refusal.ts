// A rejected request carries the whole response; its body says whether the server gave a verdict.

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** The server answered and said no (any envelope code but 200): unlike a time-out, this is an outcome. */
export function isRefusal(err: unknown): boolean {
  const data = record(record(err)?.data)
  return !!data && data.code !== undefined && data.code !== null && Number(data.code) !== 200
}
