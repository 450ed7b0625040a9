// Renders the demo shop's home pictures (cards, menu icons, ads), the search page icons and the
// home background.
// Run once when they change: node scripts/draw-shop-images.mjs
// JPEG rather than SVG because the image cache keeps only raster pictures for the offline copy,
// and small because the cache lives in the key-value storage.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs'

/**
 * Relative to the working directory, like the script's other output paths, so it has to be started
 * from the repository root.
 */
const out = 'demo-server/public/statics/uni/img/home'
// With recursive set, missing parents are created and an existing folder is no error, so the
// script can be run again over its earlier output.
mkdirSync(out, { recursive: true })

/**
 * The family names are in single quotes because this text goes inside double-quoted style
 * attributes, which a double quote would end.
 */
const font = "'Noto Sans CJK SC', 'PingFang SC', sans-serif"

/**
 * The size is stated twice and both must agree: w and h set the viewport and the crop, the pixel
 * sizes in the markup set the drawing. The darker end colour `to` also colours the button's text,
 * so it has to be readable on white.
 */
const card = (title, sub, from, to) => ({
  w: 300,
  h: 411,
  html: `<div style="width:300px;height:411px;border-radius:0;background:linear-gradient(160deg,${from},${to});color:#fff;font-family:${font};position:relative;overflow:hidden">
    <div style="position:absolute;right:-60px;top:-60px;width:220px;height:220px;border-radius:50%;background:rgba(255,255,255,.14)"></div>
    <div style="position:absolute;left:-40px;bottom:-70px;width:200px;height:200px;border-radius:50%;background:rgba(255,255,255,.1)"></div>
    <div style="padding:34px 24px 0;font-size:40px;font-weight:800;line-height:1.2">${title}</div>
    <div style="padding:12px 24px 0;font-size:22px;opacity:.9">${sub}</div>
    <div style="position:absolute;left:24px;bottom:30px;padding:8px 18px;border-radius:24px;background:#fff;color:${to};font-size:20px;font-weight:700">立即查看 ›</div>
  </div>`,
})

/**
 * The rounded corners show the page's white body behind them, since JPEG has no transparency.
 */
const icon = (glyph, from, to) => ({
  w: 96,
  h: 96,
  html: `<div style="width:96px;height:96px;border-radius:24px;background:linear-gradient(145deg,${from},${to});display:flex;align-items:center;justify-content:center;color:#fff;font-family:${font};font-size:42px;font-weight:800">${glyph}</div>`,
})

/**
 * Paddings and font sizes follow from the picture's size, so one layout serves tall and wide ads.
 * Type scales with the shorter side: at 710 x 216 the title is 216 * 0.13 = 28 px and the subtitle
 * 15 px; at 414 x 552 they are 54 px and 29 px. The circle is as wide as the ad is high, pushed a
 * third of that past the corner.
 */
const ad = (w, h, title, sub, from, to, align = 'left') => ({
  w,
  h,
  html: `<div style="width:${w}px;height:${h}px;background:linear-gradient(135deg,${from},${to});color:#fff;font-family:${font};position:relative;overflow:hidden;text-align:${align}">
    <div style="position:absolute;right:-${h / 3}px;bottom:-${h / 3}px;width:${h}px;height:${h}px;border-radius:50%;background:rgba(255,255,255,.15)"></div>
    <div style="padding:${Math.round(h * 0.14)}px ${Math.round(w * 0.07)}px 0;font-size:${Math.round(Math.min(w, h) * 0.13)}px;font-weight:800;line-height:1.25">${title}</div>
    <div style="padding:${Math.round(h * 0.04)}px ${Math.round(w * 0.07)}px 0;font-size:${Math.round(Math.min(w, h) * 0.07)}px;opacity:.92">${sub}</div>
  </div>`,
})

/**
 * Each key becomes the file name, so renaming one changes the address of the picture. Texts are
 * inserted as raw HTML, which is what lets a title break its line with <br>.
 */
const pictures = {
  'card-new': card('新人专享', '首单立减 5 元', '#ff7a45', '#f5222d'),
  'card-vip': card('会员日', '影音会员低至 7 折', '#597ef7', '#1d39c4'),
  'card-game': card('游戏充值节', '点卡直充 秒到账', '#36cfc9', '#08979c'),
  'card-phone': card('话费特惠', '满 100 减 2', '#ffc53d', '#d48806'),
  'card-life': card('好物推荐', '服饰家居 包邮', '#b37feb', '#722ed1'),
  'menu-video': icon('影', '#597ef7', '#2f54eb'),
  'menu-music': icon('音', '#ff85c0', '#eb2f96'),
  'menu-card': icon('卡', '#ffa940', '#fa541c'),
  'menu-game': icon('游', '#73d13d', '#389e0d'),
  'menu-phone': icon('充', '#40a9ff', '#096dd9'),
  'menu-net': icon('网', '#5cdbd3', '#13c2c2'),
  'menu-cloth': icon('衣', '#ff9c6e', '#d4380d'),
  'menu-home': icon('家', '#ffd666', '#d48806'),
  'menu-study': icon('学', '#9254de', '#531dab'),
  'menu-all': icon('全', '#8c8c8c', '#434343'),
  'ad-slide-1': ad(414, 552, '影音会员<br>年卡特惠', '全年畅看 低至 198 元', '#2f54eb', '#061178'),
  'ad-slide-2': ad(414, 552, '手游直充<br>限时 95 折', '热门游戏 秒到账', '#13c2c2', '#00474f'),
  'ad-slide-3': ad(414, 552, '宽带续费<br>半年立省 50', '人工极速办理', '#fa8c16', '#ad2102'),
  'ad-right': ad(414, 552, '秋冬上新', '卫衣夹克 全场包邮', '#eb2f96', '#780650'),
  'ad-bottom': ad(710, 216, '邀请好友 一起赚', '好友下单 你拿佣金', '#f5222d', '#fa8c16'),
  'tile-coupon': ad(345, 216, '领券中心', '每日 10 点上新', '#ff4d4f', '#a8071a'),
  'tile-sign': ad(345, 216, '签到有礼', '连签 7 天得好礼', '#faad14', '#ad6800'),
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage()
// One page draws all pictures, so each must be captured before the next replaces its content;
// running these in parallel would mix them up.
for (const [name, { w, h, html }] of Object.entries(pictures)) {
  await page.setViewportSize({ width: w, height: h })
  // Without margin:0 the browser's default body margin would shift the drawing inside the crop and
  // cut its right and bottom edges.
  await page.setContent(`<body style="margin:0;background:#fff">${html}</body>`)
  writeFileSync(`${out}/${name}.jpg`, await page.screenshot({ type: 'jpeg', quality: 72, clip: { x: 0, y: 0, width: w, height: h } }))
}
// Icons of the search results page, which the shop server hands out with its own pictures.
mkdirSync('demo-server/public/statics/uni/img/search', { recursive: true })
/**
 * Two triangles in a 48 x 48 box, one pointing up in the top half and one down in the bottom half,
 * coloured separately: t1 has both grey, t2 the upper one red, t3 the lower one red.
 */
const arrows = (up, down) => `<path d="M24 8 L32 20 H16 Z" fill="${up}"/><path d="M24 40 L32 28 H16 Z" fill="${down}"/>`
const searchIcons = {
  search:
    '<circle cx="21" cy="21" r="12" fill="none" stroke="#999" stroke-width="4"/><path d="M30 30 L40 40" stroke="#999" stroke-width="4.5" stroke-linecap="round"/>',
  close:
    '<circle cx="24" cy="24" r="18" fill="#c8c9cc"/><path d="M17 17 L31 31 M31 17 L17 31" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  t1: arrows('#bbb', '#bbb'),
  t2: arrows('#fd3950', '#bbb'),
  t3: arrows('#bbb', '#fd3950'),
}
await page.setViewportSize({ width: 48, height: 48 })
for (const [name, body] of Object.entries(searchIcons)) {
  await page.setContent(
    `<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg></body>`,
  )
  // These are PNG, the screenshot default, because they need transparency; omitBackground removes
  // the white that the browser otherwise paints behind a page.
  writeFileSync(
    `demo-server/public/statics/uni/img/search/${name}.png`,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 48, height: 48 } }),
  )
}

// The home page's own background: warm at the top, fading into the page colour.
await page.setViewportSize({ width: 750, height: 700 })
await page.setContent(
  '<body style="margin:0"><div style="width:750px;height:700px;background:linear-gradient(180deg,#fd3950 0%,#ff7a45 34%,#ffd591 62%,#f5f6f8 100%)"></div></body>',
)
// Unlike the two folders above, this one is not created here, so it must already exist or the
// write throws.
writeFileSync('public/static/lanqi/yellow-bg2.png', await page.screenshot({ clip: { x: 0, y: 0, width: 750, height: 700 } }))
await browser.close()
