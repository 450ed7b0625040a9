// Guards and readers for values that arrive untyped (server replies, storage, query texts).

/** A plain record: an object that is not an array (null is none). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A text or a number as text; anything else is "". */
export function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** A text trimmed, or a number as text; anything else is "". */
export function trimmedText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** A text trimmed, or a finite number as text; anything else (NaN included) is "". */
export function finiteText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A text as it is, or a finite number as text; anything else (NaN included) is "". */
export function plainText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
