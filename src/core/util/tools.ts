// Common tools: rich-text fitting, record copies and small helpers.
export { debounce } from './misc'

// "<img" as a tag name, not the start of a longer name.
const IMG_TAG = /<img(?=[\s/>])[^>]*>/gi
const IMG_SIZE_ATTR = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi
// A width property on its own, not max-width, min-width or border-width.
const WIDTH_RULE = /(^|[;\s])width\s*:[^;]*;/gi

/**
 * Fits server rich text to a phone: images lose their own sizes and are held to the view width,
 * fixed widths become max-width:100%, self-closing line breaks go. This does not sanitise.
 */
export function handleHtmlImg(html: string): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTR, ''))
    .replace(/style="([^"]*)"/gi, (_m, value: string) => 'style="' + value.replace(WIDTH_RULE, '$1max-width:100%;') + '"')
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<img(?=[\s/>])/gi, '<img style="max-width:100%;"')
}

/** A copy through JSON: functions and missing values drop out, dates become texts. */
export function deepClone<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

/** The base64 data of a blob, without the "data:...;base64," prefix. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = String(reader.result ?? '')
      resolve(url.slice(url.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('读取失败'))
    reader.readAsDataURL(blob)
  })
}

/** Calls fn every ms through chained timers; it has no stop. */
export function mySetInterval(fn: () => void, ms: number): void {
  setTimeout(() => {
    fn()
    mySetInterval(fn, ms)
  }, ms)
}

// Letters and digits that are hard to confuse when read aloud or typed.
const RANDOM_CHARS = 'abcdefhijkmnprstwxyz2345678'

export function randomString(n = 32): string {
  let out = ''
  for (let i = 0; i < n; i++) out += RANDOM_CHARS.charAt(Math.floor(Math.random() * RANDOM_CHARS.length))
  return out
}
