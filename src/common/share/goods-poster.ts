// The goods poster: its data (built fresh for every poster, so nothing of one goods item shows on
// the next) and its drawing on a canvas at 750 layout units wide.
import { compareMoney, toFixed2 } from '@/core/util/money'
import { text } from '@/lib/guards'

/** Four-stop 25° gradients; the poster of goods id n takes entry n mod 10. */
export const COLOR_LIST: readonly (readonly [string, string, string, string])[] = [
  ['#1be9c7', '#9be99d', '#d4e870', '#ffe637'],
  ['#3204ad', '#7a2ac1', '#b34dd5', '#e971e9'],
  ['#6b24f2', '#7972ea', '#74aee1', '#50e7d5'],
  ['#17a014', '#7fab1e', '#c1b228', '#feb632'],
  ['#cd3577', '#d97b87', '#e1b496', '#e2eaa5'],
  ['#2924e7', '#8d5dda', '#c295ca', '#ecceb7'],
  ['#d77c8b', '#ba8ea7', '#939dc3', '#50abe0'],
  ['#d46146', '#bd7f6f', '#999999', '#53b0c5'],
  ['#c04561', '#d6818e', '#e6b8be', '#f0f0f0'],
  ['#7861f7', '#a88ff6', '#cfbff4', '#f0f0f0'],
  ['#2b89b2', '#7ba296', '#a9bd78', '#ced950'],
  ['#3f64ca', '#8690d8', '#bdbfe4', '#f0f0f0'],
]

export interface ShareRecord {
  goods_id: string | number
  goods_name: string
  face_value: string | number
  default_goods_price: string | number
  goods_img: string
  activity_id?: string | number
  activity_type?: string | number
  groups_log_id?: string | number
}

export function gradientOf(goodsId: unknown): (typeof COLOR_LIST)[number] {
  // The fraction and the sign are dropped and an id that is no number counts as 0, so 23 gives 3
  // and "x" gives 0.
  const n = Math.abs(Math.trunc(Number(goodsId))) || 0
  return COLOR_LIST[n % 10]
}

/** The greater of price and face value; the price as it stands when it wins. */
function greater(price: string, face: string, faceFixed: boolean): string {
  // On a tie the face value is taken. The price is never reformatted, so 39.9 stays "39.9" while a
  // face value of 50 becomes "50.00" when faceFixed is set.
  return compareMoney(price, face) > 0 ? price : faceFixed ? toFixed2(face) : face
}

/** What the WeChat share sends as its summary. */
export function shareSummary(r: Pick<ShareRecord, 'default_goods_price' | 'face_value'>): string {
  const price = text(r.default_goods_price)
  return '现价:' + price + '\r\n' + '原价:' + greater(price, text(r.face_value), false)
}

export interface PriceLine {
  old: string
  symbol: string
  int: string
  dec: string
}

export function priceLine(r: Pick<ShareRecord, 'default_goods_price' | 'face_value'>, activityType?: unknown): PriceLine {
  // Undefined, null and "" mean no activity. Any other type blanks the price, and type 1, as
  // number or string, puts its text in dec, which is the part drawn furthest right.
  if (activityType !== undefined && activityType !== null && activityType !== '') {
    return { old: '', symbol: '', int: '', dec: String(activityType) === '1' ? '扫码拼团享优惠' : '' }
  }
  const price = text(r.default_goods_price) || '0'
  const fixed = toFixed2(price)
  // The whole part comes from the price as written and the decimals from its two-digit form:
  // "39.9" gives "39" and ".90", "60" gives "60" and ".00".
  return { old: '￥' + greater(price, text(r.face_value), true), symbol: '￥', int: price.split('.')[0], dec: '.' + fixed.split('.')[1] }
}

export interface GoodsPosterData {
  background: readonly string[]
  sharer: string
  slogan: string
  picture: string
  name: string
  price: PriceLine
  qr: string
}

export interface PosterReplies {
  company: string
  /** "data:image/png;base64,..." of the server's copy of the goods picture. */
  picture: string
  qr: { url?: unknown; title?: unknown; desc?: unknown } | null
}

/**
 * An empty text counts as missing in these fallbacks, so a blank title gives way to the company
 * name, and a null qr leaves the poster with an empty address and no code.
 */
export function goodsPosterData(r: ShareRecord, replies: PosterReplies): GoodsPosterData {
  const title = text(replies.qr?.title)
  const desc = text(replies.qr?.desc)
  return {
    background: gradientOf(r.goods_id),
    sharer: title || replies.company || '用户',
    slogan: desc || '为您挑选了一个好物',
    picture: replies.picture,
    name: text(r.goods_name),
    price: priceLine(r, r.activity_type),
    qr: text(replies.qr?.url),
  }
}

// ---- drawing -------------------------------------------------------------------------------

const FONT = '"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture failed to load'))
    img.src = src
  })
}

/**
 * Only traces the path; the caller fills it. Each arcTo draws the edge up to the next corner and
 * then rounds it.
 */
function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/** Up to `lines` lines of `width`, the last one ending in "…" when the text goes on. */
function wrap(ctx: CanvasRenderingContext2D, s: string, width: number, lines: number): string[] {
  const out: string[] = []
  let line = ''
  // Array.from splits by code point, so an emoji made of a surrogate pair is measured and placed
  // whole.
  for (const ch of Array.from(s)) {
    if (ctx.measureText(line + ch).width > width) {
      out.push(line)
      line = ch
      // All lines are full here and line holds the character that did not fit, which is how the
      // code below knows that the text goes on.
      if (out.length === lines) break
    } else line += ch
  }
  if (out.length < lines) out.push(line)
  else if (line) {
    let last = out[lines - 1]
    // Characters come off the end until the line fits together with the ellipsis.
    while (last && ctx.measureText(last + '…').width > width) last = last.slice(0, -1)
    out[lines - 1] = last + '…'
  }
  // An empty text still gives one empty line.
  return out.filter((l, i) => l || i === 0)
}

const W = 750
/**
 * The sum is 1036. The first five terms make the card's top of 136, the next five its height of
 * 860, and the last 40 is the margin below; cy and ch in drawGoodsPoster repeat these numbers and
 * must change with them.
 */
const H = 40 + 32 + 10 + 24 + 30 + 32 + 600 + 32 + 164 + 32 + 40

/** Draws the poster and gives it as a PNG blob (2 pixels per layout unit). */
// The QR library comes with the first poster, not with the share sheet.
const qrDataUrl = (text: string, opts: import('qrcode').QRCodeToDataURLOptions) =>
  import('qrcode').then((m) => m.default.toDataURL(text, opts))

/**
 * Rejects when there is no 2D context, when the picture or QR code fails to load, or when no blob
 * comes out, so a caller never gets a half-drawn poster.
 */
export async function drawGoodsPoster(d: GoodsPosterData, scale = 2): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = W * scale
  canvas.height = H * scale
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  // From here on coordinates are layout units; at scale 2 the canvas itself is 1500 by 2072
  // pixels.
  ctx.scale(scale, scale)

  // Root: the gradient card with round corners.
  const rad = (25 * Math.PI) / 180
  // Runs from the bottom left corner, 25° clockwise from straight up, to about (438, 97). Beyond
  // that point the last colour goes on.
  const g = ctx.createLinearGradient(0, H, Math.sin(rad) * H, H - Math.cos(rad) * H)
  d.background.forEach((c, i) => g.addColorStop([0, 0.33, 0.66, 1][i] ?? 1, c))
  roundRect(ctx, 0, 0, W, H, 10)
  ctx.fillStyle = g
  ctx.fill()

  ctx.textBaseline = 'top'
  ctx.fillStyle = '#000'
  ctx.font = `bold 32px ${FONT}`
  ctx.fillText(d.sharer, 40, 40, W - 80)
  ctx.fillStyle = '#666'
  ctx.font = `24px ${FONT}`
  ctx.fillText(d.slogan, 40, 82, W - 80)

  // Card.
  const cx = 40
  const cy = 136
  const cw = 670
  const ch = 32 + 600 + 32 + 164 + 32
  // Save and restore keep the shadow to the card, or the pictures and texts drawn later would cast
  // one too. Canvas shadows ignore the scale, so the offset and blur are in canvas pixels.
  ctx.save()
  ctx.shadowColor = 'rgba(0,0,0,0.15)'
  ctx.shadowOffsetY = 20
  ctx.shadowBlur = 58
  roundRect(ctx, cx, cy, cw, ch, 16)
  ctx.fillStyle = '#fff'
  ctx.fill()
  ctx.restore()

  // Both images load side by side. The QR code is made 328 pixels wide to fill its 164 units at
  // the default scale of 2.
  const [picture, qr] = await Promise.all([
    loadImage(d.picture),
    d.qr ? qrDataUrl(d.qr, { margin: 0, width: 328, color: { dark: '#333333', light: '#ffffff' } }).then(loadImage) : null,
  ])
  // Picture: 600 square, covering, centred.
  const side = Math.min(picture.naturalWidth, picture.naturalHeight) || 1
  // Cuts the largest centred square from the picture: at 1200 by 800 that is 800 wide, starting at
  // x 200. The 35 centres the 600 square in the 670 wide card.
  ctx.drawImage(picture, (picture.naturalWidth - side) / 2, (picture.naturalHeight - side) / 2, side, side, cx + 35, cy + 32, 600, 600)

  const rowY = cy + 32 + 600 + 32
  if (qr) ctx.drawImage(qr, cx + 32, rowY, 164, 164)
  const tx = cx + 32 + 164 + 30
  ctx.fillStyle = '#333333'
  ctx.font = `bold 24px ${FONT}`
  wrap(ctx, d.name, 400, 2).forEach((l, i) => ctx.fillText(l, tx, rowY + i * 43, 400))

  // Price line, right-aligned at the block's bottom, parts on one baseline.
  ctx.textBaseline = 'alphabetic'
  const base = rowY + 160
  const parts: [string, string, string][] = [
    [d.price.dec, `bold 24px ${FONT}`, '#FF0000'],
    [d.price.int, `bold 58px ${FONT}`, '#FF0000'],
    [d.price.symbol, `bold 24px ${FONT}`, '#FF0000'],
  ]
  // The right edge of what is still to be drawn. Parts go from right to left, decimals first, and
  // each one moves it left by its own width.
  let right = tx + 400
  for (const [s, font, color] of parts) {
    if (!s) continue
    ctx.font = font
    ctx.fillStyle = color
    // The width depends on the font, so the font has to be set before measuring.
    const w = ctx.measureText(s).width
    right -= w
    ctx.fillText(s, right, base)
  }
  if (d.price.old) {
    ctx.font = `24px ${FONT}`
    ctx.fillStyle = '#999999'
    const w = ctx.measureText(d.price.old).width
    // Leaves a gap of 10 before the price; the thin bar drawn 9 above the baseline strikes the old
    // price through.
    right -= 10 + w
    ctx.fillText(d.price.old, right, base)
    ctx.fillRect(right, base - 9, w, 2)
  }

  // toBlob reports failure by passing null, which is turned into a rejection here.
  return new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('poster not drawn'))), 'image/png'))
}
