// Time texts in the phone's local time. A time is Unix seconds or milliseconds: ten digits are seconds.

export type TimeInput = number | string | null | undefined

/** Milliseconds of a time value: a ten-digit value is seconds; missing or unreadable means now. */
function toMs(time: TimeInput): number {
  const n = parseInt(String(time), 10)
  if (Number.isNaN(n)) return Date.now()
  return String(n).length === 10 ? n * 1000 : n
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

export function timeFormat(time?: TimeInput, format = 'yyyy-mm-dd'): string {
  // Date texts such as "2024-05-01" and small values such as 0 are not timestamps.
  if (parseInt(String(time), 10) < 1000000000) return String(time)
  const date = new Date(toMs(time))
  if (Number.isNaN(date.getTime())) return String(time)
  const parts: [string, number][] = [
    ['y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['M', date.getMinutes()],
    ['s', date.getSeconds()],
  ]
  let out = format
  for (const [letter, value] of parts) {
    // Only the first run of each letter is a token.
    out = out.replace(new RegExp(letter + '+'), (run) => String(value).padStart(run.length, '0'))
  }
  return out
}

/** Days, hours, minutes and seconds from start to end (milliseconds), leading zero units left out. */
export function timeSub(start: number, end: number): string {
  const s = Math.floor((Number(end) - Number(start)) / 1000)
  if (!(s > 0)) return '-'
  const units: [string, string][] = [
    [pad2(Math.floor(s / 86400)), '天'],
    [pad2(Math.floor(s / 3600) % 24), '时'],
    [pad2(Math.floor(s / 60) % 60), '分'],
    [pad2(s % 60), '秒'],
  ]
  while (units.length > 1 && units[0][0] === '00') units.shift()
  return units.map(([v, u]) => v + u).join('')
}

/** How long ago a time was, or its date once it is a month old (with format false: months or years). */
export function timeToDate(time?: TimeInput, format: string | false = 'yyyy-mm-dd'): string {
  const ms = time == null || time === '' ? Date.now() : toMs(time)
  const a = Math.floor((Date.now() - ms) / 1000)
  if (a < 300) return '刚刚'
  if (a < 3600) return Math.floor(a / 60) + '分钟前'
  if (a < 86400) return Math.floor(a / 3600) + '小时前'
  if (a < 2592000) return Math.floor(a / 86400) + '天前'
  if (format === false) {
    return a < 31536000 ? Math.floor(a / 2592000) + '个月前' : Math.floor(a / 31536000) + '年前'
  }
  return timeFormat(ms, format)
}

const WEEKDAYS = '日一二三四五六'

/** A chat-list time: the clock today, "昨天"/"前天" or the weekday within a week, else month and day. */
export function timeToChat(time?: TimeInput): string {
  const ms = time == null || time === '' ? Date.now() : toMs(time)
  const date = new Date(ms)
  const age = Math.floor((Date.now() - ms) / 1000)
  const clock = pad2(date.getHours()) + ':' + pad2(date.getMinutes())
  if (age < 86400) return clock
  if (age < 604800) {
    const days = new Date().getDate() - date.getDate()
    if (days === 1) return '昨天 ' + clock
    if (days === 2) return '前天 ' + clock
    return '星期' + WEEKDAYS[date.getDay()] + ' ' + clock
  }
  return pad2(date.getMonth() + 1) + '-' + pad2(date.getDate()) + ' ' + clock
}

/** Seconds as a duration text; 60 seconds stay "60秒", 61 give "1分1秒". */
export function formatSeconds(seconds: number | string): string {
  let s = Math.floor(Number(seconds))
  if (!Number.isFinite(s)) s = 0
  let m = 0
  let h = 0
  let d = 0
  if (s > 60) {
    m = Math.floor(s / 60)
    s %= 60
    if (m > 60) {
      h = Math.floor(m / 60)
      m %= 60
      if (h >= 24) {
        d = Math.floor(h / 24)
        h %= 24
      }
    }
  }
  let out = s + '秒'
  if (m > 0) out = m + '分' + out
  if (h > 0) out = h + '小时' + out
  if (d > 0) out = d + '天' + out
  return out
}
