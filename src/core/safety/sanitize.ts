// Server rich text is shown through v-html, so it always passes this allow-list first.
import createDOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

// No id/name/class: ids clobber globals, classes could borrow the app's fixed overlays.
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'color',
  'size',
  'face',
  'border',
  'cellpadding',
  'cellspacing',
]

// Links: http(s), mailto, tel, or no scheme at all (relative / protocol-relative).
const SAFE_URL = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Declarations that could lift content out of its box or load things.
const BLOCKED_CSS_PROPS = new Set(['position', 'z-index', 'behavior', '-moz-binding', 'inset'])
const BLOCKED_CSS_VALUE = /url\s*\(|expression\s*\(|@import|javascript:|\\|<|>/i

export function sanitizeStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => decl.trim())
    .filter((decl) => {
      const colon = decl.indexOf(':')
      if (colon <= 0) return false
      const prop = decl.slice(0, colon).trim().toLowerCase()
      if (!/^-?[a-z][a-z-]*$/.test(prop)) return false
      if (BLOCKED_CSS_PROPS.has(prop)) return false
      return !BLOCKED_CSS_VALUE.test(decl)
    })
    .join('; ')
}

export function isSafeLink(url: string): boolean {
  // Browsers ignore control characters and whitespace inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const compact = url.replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g, '')
  return SAFE_URL.test(compact)
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: SAFE_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

const PROBE = '<b>a</b><img src="x" onerror="y"><i>b</i>'
const PROBE_CLEAN = '<b>a</b><img src="x"><i>b</i>'

type Purifier = ReturnType<typeof createDOMPurify>
let purifier: Purifier | null = null

function getPurifier(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const clean = sanitizeStyle(data.attrValue)
      if (clean) data.attrValue = clean
      else data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (href !== null && !isSafeLink(href)) el.removeAttribute('href')
      if (el.hasAttribute('href')) {
        // Outside links must not replace the app, nor get a handle on it.
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  // A DOM whose NodeIterator loses its place on removals lets markup through; such a DOM gets text only.
  if (p.sanitize(PROBE, CONFIG) !== PROBE_CLEAN) return null
  purifier = p
  return p
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function textOnly(html: string): string {
  if (typeof DOMParser === 'undefined') return escapeText(html)
  // DOMParser documents are inert: nothing in them loads or runs.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script,style,template,noscript').forEach((n) => n.remove())
  return escapeText(doc.body?.textContent ?? '')
}

/** Cleans server HTML for v-html. Anything that is not a string gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = getPurifier()
  // Without a DOM to purify with, show the words rather than trust the markup.
  if (!p) return textOnly(html)
  return p.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}
