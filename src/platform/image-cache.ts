// The image cache: storage maps an image's address to a local copy of the picture (a data:
// address), which $util.loadCacheFile reads for the home page's offline copy. Copies are made by
// the download worker in static/workers, one shared worker whose answers are matched by id.
import { setStorage } from '@/platform/storage'

export interface CachedImage {
  url: string
  path: string
}

/** Cached image entries of the running app; nothing reads or fills it yet. */
export const cacheImageList: CachedImage[] = []

export interface ImageWorkerLike {
  postMessage(message: unknown): void
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void
  addEventListener(type: 'error', fn: (e: Event) => void): void
  terminate(): void
}

type Pending = { resolve: (base64: string) => void; reject: (err: Error) => void }

const defaultFactory = (): ImageWorkerLike => new Worker(import.meta.env.BASE_URL + 'static/workers/imageWorker.js')

let factory: () => ImageWorkerLike = defaultFactory
let worker: ImageWorkerLike | null = null
let nextId = 1
const pending = new Map<number, Pending>()

/** Tests hand in a stand-in worker; null restores the real one. */
export function setImageWorkerFactory(fn: (() => ImageWorkerLike) | null): void {
  worker?.terminate()
  worker = null
  failAll('图片下载已停止')
  factory = fn ?? defaultFactory
}

function failAll(message: string): void {
  for (const p of pending.values()) p.reject(new Error(message))
  pending.clear()
}

function onAnswer(e: MessageEvent): void {
  let answer: { id?: unknown; success?: unknown; base64?: unknown; error?: unknown }
  try {
    answer = typeof e.data === 'string' ? JSON.parse(e.data) : e.data
  } catch {
    return
  }
  const id = Number(answer?.id)
  const p = pending.get(id)
  if (!p) return
  pending.delete(id)
  if (answer.success === true && typeof answer.base64 === 'string') p.resolve(answer.base64)
  else p.reject(new Error(typeof answer.error === 'string' && answer.error ? answer.error : '下载失败'))
}

function getWorker(): ImageWorkerLike {
  if (worker) return worker
  const w = factory()
  w.addEventListener('message', onAnswer)
  // A worker that cannot start answers nothing: fail what waits and start afresh next time.
  w.addEventListener('error', () => {
    if (worker === w) worker = null
    w.terminate()
    failAll('图片下载不可用')
  })
  worker = w
  return w
}

/** Whole http(s) addresses only: they are also the storage keys, so they cannot meet the app's own keys. */
export function isImageAddress(url: unknown): url is string {
  return typeof url === 'string' && /^(https?:)?\/\/[^\s/]/i.test(url)
}

/** The picture at url as base64 text, downloaded by the worker. */
export function downloadImageBase64(url: string): Promise<string> {
  if (!isImageAddress(url)) return Promise.reject(new Error('图片地址无效'))
  return new Promise((resolve, reject) => {
    const id = nextId++
    pending.set(id, { resolve, reject })
    try {
      getWorker().postMessage({ url, id })
    } catch (err) {
      pending.delete(id)
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

const SIGNATURES: [prefix: string, mime: string][] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
]

/** The picture's type from its first bytes; the server's word for it is not kept. */
export function imageMime(base64: string): string | null {
  return SIGNATURES.find(([prefix]) => base64.startsWith(prefix))?.[1] ?? null
}

/** Downloads the picture and keeps it under its address; gives the local copy's data address. */
export async function cacheImage(url: string): Promise<string> {
  const base64 = await downloadImageBase64(url)
  const mime = imageMime(base64)
  if (!mime) throw new Error('不是图片')
  const path = `data:${mime};base64,${base64}`
  setStorage(url, path)
  return path
}
