// Display filters: text transformations every template can call by name.
import type { App } from 'vue'
import { store } from '@/store'

type Printable = string | number | null | undefined

function text(value: Printable): string {
  return value == null ? '' : String(value)
}

/** "-" in place of every price while the iOS recharge mode hides prices. */
export function showPrice<T extends Printable>(price: T): T | string {
  if (store.getters.isIosRecharge === true) return '-'
  return price ?? ''
}

/**
 * Masks the middle of a mobile number or account. A text too short for the kept parts keeps
 * fewer characters, so that at least one is masked and no part shows twice.
 */
export function plusXing(value: Printable, keepFront = 3, keepBack = 4, maskChar = '*'): string {
  const s = text(value)
  const len = s.length
  if (!len) return ''
  let front = Math.max(0, Math.floor(keepFront) || 0)
  let back = Math.max(0, Math.floor(keepBack) || 0)
  if (front + back >= len) {
    const keep = len - 1
    front = Math.min(front, Math.ceil(keep / 2))
    back = Math.min(back, keep - front)
  }
  return s.slice(0, front) + (maskChar || '*').repeat(len - front - back) + s.slice(len - back)
}

/** Unix seconds as the local date "YYYY-MM-DD". */
export function formatTime(seconds: Printable): string {
  if (seconds == null || seconds === '') return ''
  const date = new Date(Number(seconds) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  return date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate())
}

/** Hides the first half and one more character; counts whole code points. */
export function encry(value: Printable): string {
  if (value == null) return ''
  const chars = Array.from(String(value))
  const hidden = Math.floor(chars.length / 2) + 1
  return '*'.repeat(hidden) + chars.slice(hidden).join('')
}

export function priceInt(price: Printable): string {
  const s = text(price)
  const dot = s.indexOf('.')
  return dot < 0 ? s : s.slice(0, dot)
}

export function priceDecimal(price: Printable): string {
  if (price == null || price === '') return ''
  const s = String(price)
  const dot = s.indexOf('.')
  return dot < 0 ? '00' : s.slice(dot + 1)
}

export const filters = { showPrice, priceInt, priceDecimal, plusXing, formatTime, encry }

export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    showPrice: typeof showPrice
    priceInt: typeof priceInt
    priceDecimal: typeof priceDecimal
    plusXing: typeof plusXing
    formatTime: typeof formatTime
    encry: typeof encry
  }
}
