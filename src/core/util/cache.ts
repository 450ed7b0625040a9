// The image cache: storage maps an image address to the saved local copy of the picture.
import { getStorage } from '@/platform/storage'

// In the browser the saved copy is a data: address or an object URL made by whoever fetched it.
const LOCAL_COPY = /^(data:image\/|blob:)/

/** The local address of the cached copy of an image; rejects when there is none. */
export async function loadCacheFile(key: string): Promise<string> {
  const path = getStorage<unknown>(key)
  if (typeof path !== 'string' || !path) throw new Error('图片未缓存')
  // Anything else in the entry is not ours to hand to an <img>.
  if (!LOCAL_COPY.test(path)) throw new Error('缓存文件无效')
  return path
}
