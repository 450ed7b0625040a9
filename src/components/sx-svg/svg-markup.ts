// Turning a package SVG file into the markup and box size that sx-svg shows.

/** Only plain file names reach the package path: no folders, dots or escapes. */
export const SVG_NAME = /^[A-Za-z0-9_-]+$/

export function svgUrl(name: unknown): string | null {
  if (typeof name !== 'string' || !SVG_NAME.test(name)) return null
  return import.meta.env.BASE_URL + 'static/svg/' + name + '.svg'
}

/** The first <svg ...>...</svg> piece of the text, or "" when it holds none. */
export function extractSvg(text: string): string {
  const m = /<svg[\s>][\s\S]*?<\/svg\s*>/i.exec(String(text ?? ''))
  return m ? m[0] : ''
}

function attrValue(v: string): string {
  return v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** Every stroke="…" and fill="…" takes the colour, except those that are "none". */
export function recolor(svg: string, color?: string | null): string {
  if (!color) return svg
  const value = attrValue(color)
  return svg.replace(/(^|[\s"'])(stroke|fill)="([^"]*)"/g, (all, before: string, attr: string, old: string) =>
    old === 'none' ? all : `${before}${attr}="${value}"`,
  )
}

export type SvgSize = number | string | (number | string)[] | null | undefined

export function boxSize(
  size: SvgSize,
  width: number | string,
  height: number | string,
): { width: number | string; height: number | string } {
  if (Array.isArray(size)) {
    return { width: size[0] ?? width, height: size[1] ?? height }
  }
  if (size !== null && size !== undefined && size !== '') return { width: size, height: size }
  return { width, height }
}

/** A length in the given unit; the layout unit is 1/750 of the app's width. */
export function cssLength(v: number | string, unit: string): string {
  const n = String(v).trim()
  if (unit === 'rpx') return `calc(${Number(n) || 0} * var(--u))`
  return n + unit
}
