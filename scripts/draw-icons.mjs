// Renders the app's own tab icons and placeholder image to PNG (run once when they change).
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

/**
 * execSync throws when which finds nothing, so the script stops here before any image is written.
 */
const exe = process.env.CHROMIUM_PATH || execSync('which chromium').toString().trim()
const icons = {
  shouye: '<path d="M12 40 L50 10 L88 40 V88 H62 V60 H38 V88 H12 Z" />',
  fenlei: '<rect x="12" y="12" width="32" height="32" rx="6"/><rect x="56" y="12" width="32" height="32" rx="6"/><rect x="12" y="56" width="32" height="32" rx="6"/><circle cx="72" cy="72" r="16"/>',
  huiyuan: '<path d="M10 34 L30 54 L50 14 L70 54 L90 34 L80 84 H20 Z" />',
  tuiguang: '<circle cx="50" cy="50" r="38"/><path d="M50 28 V72 M36 42 L50 28 L64 42" />',
  wode: '<circle cx="50" cy="34" r="20"/><path d="M14 90 C14 62 86 62 86 90" />',
}
/**
 * Shapes use a 100-unit box shown at 72 px, so the stroke of 7 comes out about 5 px wide. With
 * fill off, only outlines are drawn.
 */
const svg = (body, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="72" height="72" fill="none" stroke="${color}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round">${body}</svg>`

const browser = await chromium.launch({ executablePath: exe, args: ['--no-sandbox', '--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 72, height: 72 } })
for (const [name, body] of Object.entries(icons)) {
  for (const [suffix, color] of [['', '#8a8f99'], ['_sel', '#0062cc']]) {
    await page.setContent(`<body style="margin:0;background:transparent">${svg(body, color)}</body>`)
    // The ground stays clear only because the body is transparent and omitBackground drops the
    // browser's white; either one alone would leave it opaque.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 72, height: 72 } })
    // The path is relative, so run this from the project root; the folder must already exist, as
    // writeFileSync does not create it.
    writeFileSync(`public/static/lanqi/icon_tab_${name}${suffix}@3x.png`, png)
  }
}
// The page is still 72 px square from the icons and must grow before the 200 px picture is taken.
await page.setViewportSize({ width: 200, height: 200 })
await page.setContent(
  '<body style="margin:0"><div style="width:200px;height:200px;background:#f0f1f3;display:flex;align-items:center;justify-content:center"><svg viewBox="0 0 100 100" width="90" height="90" fill="none" stroke="#c8ccd3" stroke-width="5"><rect x="10" y="20" width="80" height="60" rx="6"/><circle cx="35" cy="42" r="8"/><path d="M14 76 L42 52 L58 66 L70 56 L86 72"/></svg></div></body>',
)
writeFileSync('public/static/common/no_img.png', await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 200 } }))
await browser.close()
