// Synchronous key-value storage: each key is a localStorage item of the same name holding JSON text.

function backend(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    return undefined
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(key)
  if (raw == null || raw === '') return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // A corrupt item reads as absent rather than breaking the caller.
    return undefined
  }
}

/** Whether the key holds anything at all, readable or not. */
export function hasStorage(key: string): boolean {
  const raw = backend()?.getItem(key)
  return raw != null && raw !== ''
}

export function setStorage(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch {
    // Quota or privacy mode: the value simply isn't kept.
  }
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key)
}
