// The home offline copy: the last good home reply kept on the device, shown when `index` fails.
// A copy is valid for a week; every good reply replaces it, so it is never older than needed.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { homeBlocks, type HomeBlocks } from './blocks'

export const OFFLINE_COPY_KEY = 'home_offline_copy'
export const OFFLINE_COPY_MAX_AGE = 7 * 24 * 3600 * 1000

interface StoredCopy {
  time: number
  data: HomeBlocks
}

function read(now: number): HomeBlocks | undefined {
  const stored = getStorage<Partial<StoredCopy>>(OFFLINE_COPY_KEY)
  const time = Number(stored?.time)
  if (!Number.isFinite(time) || time > now || now - time > OFFLINE_COPY_MAX_AGE) return undefined
  return homeBlocks(stored?.data)
}

export function isValid(now = Date.now()): boolean {
  return read(now) !== undefined
}

export function setCacheData(record: HomeBlocks, now = Date.now()): void {
  const { lanqiadlist, lanqitopadlist, swipernavlist, searchList } = record
  setStorage(OFFLINE_COPY_KEY, { time: now, data: { lanqiadlist, lanqitopadlist, swipernavlist, searchList } })
}

/** The valid copy, or undefined; a copy past its age is dropped. */
export function getCacheData(now = Date.now()): HomeBlocks | undefined {
  const copy = read(now)
  if (!copy && getStorage(OFFLINE_COPY_KEY) !== undefined) removeStorage(OFFLINE_COPY_KEY)
  return copy
}
