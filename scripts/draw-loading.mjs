// Renders the app's own loading animations (GIF) and back-to-top image (PNG); run once when they change.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

const exe = process.env.CHROMIUM_PATH || execSync('which chromium').toString().trim()
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))

// One colour blended over one background: a 256-entry palette along that line, index 0 transparent.
function gif(width, height, frames, { fg, bg, delayMs }) {
  const [f, b] = [hex(fg), hex(bg)]
  const d = f.map((v, i) => v - b[i])
  // Squared length of the line from bg to fg. It divides the projection below, so the two colours
  // must differ.
  const len2 = d.reduce((s, v) => s + v * v, 0)
  const palette = [...b]
  // Entry 1 is again the pure background and entry 255 the pure foreground, with 254 even steps
  // between them.
  for (let i = 1; i < 256; i++) palette.push(...b.map((v, k) => Math.round(v + (d[k] * (i - 1)) / 254)))
  const out = []
  const u16 = (n) => out.push(n & 255, (n >> 8) & 255)
  out.push(...Buffer.from('GIF89a'))
  u16(width)
  u16(height)
  // 0xf7 announces a global table of 256 colours, which is why the palette must hold exactly 768
  // numbers.
  out.push(0xf7, 0, 0, ...palette)
  // The loop count of 0 makes the animation repeat without end.
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0)
  for (const rgba of frames) {
    const idx = new Uint8Array(width * height)
    for (let p = 0; p < idx.length; p++) {
      // Projects the pixel onto the colour line: 0 is background, 1 is foreground, and rounding
      // beyond either end is clamped.
      const t = Math.max(0, Math.min(1, [0, 1, 2].reduce((s, k) => s + (rgba[p * 4 + k] - b[k]) * d[k], 0) / len2))
      // Nearly plain background becomes transparent index 0; a pixel halfway along gets 1 + 127 =
      // 128.
      idx[p] = t < 0.03 ? 0 : 1 + Math.round(t * 254)
    }
    // Disposal 2 clears each frame before the next, and the low bit turns transparency on. Without
    // the clearing, earlier frames would show through the transparent pixels.
    out.push(0x21, 0xf9, 4, (2 << 2) | 1)
    // GIF counts delays in hundredths of a second, so 110 ms is stored as 11.
    u16(Math.round(delayMs / 10))
    out.push(0, 0)
    out.push(0x2c)
    u16(0)
    u16(0)
    u16(width)
    u16(height)
    out.push(0)
    out.push(8)
    const data = lzw(8, idx)
    // Image data travels in blocks of at most 255 bytes, each led by its length; the zero after
    // the loop ends them.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255)
      out.push(chunk.length, ...chunk)
    }
    out.push(0)
  }
  out.push(0x3b)
  return Buffer.from(out)
}

/**
 * Packs the pixel indices as GIF's LZW. With minSize 8, clear is 256, the end code 257, the first
 * free code 258, and codes start 9 bits wide. It needs at least one pixel.
 */
function lzw(minSize, indices) {
  const clear = 1 << minSize
  const eoi = clear + 1
  const bytes = []
  let acc = 0
  let bits = 0
  let size = minSize + 1
  let next = eoi + 1
  let table = new Map()
  // Codes are packed lowest bit first. At most 7 bits wait in acc and a code has at most 12, so
  // the 32-bit operations never overflow.
  const emit = (code) => {
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      bytes.push(acc & 255)
      acc >>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // Unique for each pair because k is below 256.
    const key = prefix * 256 + k
    const found = table.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    // Codes may not pass 12 bits, so a full table is dropped. The clear code must go out at the
    // old width, before size is reset.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = eoi + 1
      size = minSize + 1
    } else {
      // The decoder builds its table one entry behind, so the width grows only when the code about
      // to be added no longer fits: adding 512 moves from 9 to 10 bits.
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bits > 0) bytes.push(acc & 255)
  return bytes
}

const browser = await chromium.launch({ executablePath: exe, args: ['--no-sandbox', '--disable-gpu'] })
const page = await browser.newPage()
await page.setContent('<canvas id="c"></canvas>')

/**
 * The drawing comes as source text because it runs inside the browser page, where this script's
 * variables do not exist. Phase runs from 0 up to but not including 1, so with 8 frames the last
 * is 0.875 and the loop does not show its first frame twice.
 */
async function frames(size, count, bg, drawSrc) {
  return page.evaluate(
    ({ size, count, bg, drawSrc }) => {
      const c = document.getElementById('c')
      c.width = c.height = size
      const g = c.getContext('2d')
      const draw = new Function('g', 'size', 'phase', drawSrc)
      const list = []
      for (let i = 0; i < count; i++) {
        g.setTransform(1, 0, 0, 1, 0, 0)
        g.fillStyle = bg
        // Relies on globalAlpha being 1, so a drawing that changes it must set it back, or the
        // previous frame would shine through.
        g.fillRect(0, 0, size, size)
        draw(g, size, i / count)
        list.push(Array.from(g.getImageData(0, 0, size, size).data))
      }
      return list
    },
    { size, count, bg, drawSrc },
  )
}

// Page loading: eight dots round a circle, the bright one going round with a fading tail.
const BLUE = '#0062cc'
/**
 * The double remainder keeps lag from 0 to below 1: dot 0 at phase 0.125 gives -0.125, then 0.875.
 * Eight frames for eight dots put the full-strength one exactly on a dot each time.
 */
const dots = `
  const n = 8, r = size * 0.32, dot = size * 0.075
  for (let i = 0; i < n; i++) {
    const lag = ((i / n - phase) % 1 + 1) % 1
    const a = -Math.PI / 2 + (i / n) * Math.PI * 2
    g.globalAlpha = 0.15 + 0.85 * (1 - lag)
    g.fillStyle = '${BLUE}'
    g.beginPath()
    g.arc(size / 2 + r * Math.cos(a), size / 2 + r * Math.sin(a), dot * (0.7 + 0.3 * (1 - lag)), 0, Math.PI * 2)
    g.fill()
  }
  g.globalAlpha = 1`
/**
 * The canvas fill and the gif's bg must be the same colour, since only pixels close to bg turn
 * transparent.
 */
const LOADING_BG = '#edf0f5'
writeFileSync(
  'public/static/lanqi/loading.gif',
  gif(200, 200, await frames(200, 8, LOADING_BG, dots), { fg: BLUE, bg: LOADING_BG, delayMs: 110 }),
)

// Pull-down refresher: a three-quarter arc turning round.
const arc = `
  g.strokeStyle = '${BLUE}'
  g.lineWidth = size * 0.1
  g.lineCap = 'round'
  const start = phase * Math.PI * 2
  g.beginPath()
  g.arc(size / 2, size / 2, size * 0.34, start, start + Math.PI * 1.4)
  g.stroke()`
const PAGE_BG = '#f5f6f8'
writeFileSync(
  'public/static/lanqi/refresher_loading.gif',
  gif(90, 90, await frames(90, 12, PAGE_BG, arc), { fg: BLUE, bg: PAGE_BG, delayMs: 70 }),
)

// Back to top: a bar with an arrow rising to it, on a transparent ground.
await page.setContent(
  '<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="88" height="88" fill="none" stroke="#606266" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M30 28 H70"/><path d="M50 76 V42 M36 56 L50 42 L64 56"/></svg></body>',
)
await page.setViewportSize({ width: 88, height: 88 })
writeFileSync(
  'public/static/lanqi/back_top.png',
  await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 88, height: 88 } }),
)
await browser.close()
