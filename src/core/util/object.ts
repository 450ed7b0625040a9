// General object helpers every component reaches: deep copy and get by path.
import { deepClone } from './tools'

export { deepClone }

/** Reads a dotted path ("a.b.0.c"); a missing step gives the fallback. */
export function getByPath<T = unknown>(obj: unknown, path: string, fallback?: T): T | undefined {
  let cur: unknown = obj
  for (const key of String(path).split('.')) {
    if (cur == null || typeof cur !== 'object') return fallback
    cur = (cur as Record<string, unknown>)[key]
  }
  return cur === undefined ? fallback : (cur as T)
}
