// The one gate for server HTML (documents, articles, answers): only formatting survives. Scripts, event
// handlers, frames, forms and addresses that run code are dropped, inline styles keep only harmless
// typography and classes only the editor's own, so a document can neither run anything nor cover the app
// with an element of its own.
import DOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = `
  a abbr b blockquote br caption code col colgroup dd del div dl dt em figcaption figure font h1
  h2 h3 h4 h5 h6 hr i img ins li mark ol p pre s section small span strike strong sub sup table
  tbody td tfoot th thead tr u ul
`
  .trim()
  .split(/\s+/)

const ALLOWED_ATTR = `
  align alt class color colspan data-list height href rowspan size span src start style title
  width
`
  .trim()
  .split(/\s+/)

// Web, mail and phone links, or addresses without a scheme; everything else (javascript:, data:, vbscript:
// and friends) is refused. Pictures may also be inline data pictures, which DOMPurify allows on <img> only.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^:/?#]*(?:[/?#]|$))/i

const STYLE_PROPERTIES = new Set(
  `
    color background-color font-size font-weight font-style font-family text-align text-decoration
    text-indent line-height letter-spacing white-space vertical-align margin margin-top margin-right
    margin-bottom margin-left padding padding-top padding-right padding-bottom padding-left border
    border-collapse border-color border-style border-width border-radius width max-width height
    list-style-type
  `
    .trim()
    .split(/\s+/),
)

// Values that fetch something or evaluate code in older engines.
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\/i

/** Keeps the declarations of an inline style that only change how text looks. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      if (!STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_STYLE_VALUE.test(value)) return ''
      return `${property}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

// An instance of our own, so these hooks never change what another user of DOMPurify gets.
const purifier = DOMPurify()

/**
 * Keeps the rich-text editor's formatting classes (alignment, indent, size). Any other name could be one of
 * the app's own classes, such as a full-screen overlay, and let a document cover the page it is shown on.
 */
function cleanClass(names: string): string {
  return names
    .split(/\s+/)
    .filter((name) => /^ql-[a-z0-9-]+$/i.test(name))
    .join(' ')
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style' && data.attrName !== 'class') return
  const cleaned = data.attrName === 'style' ? cleanStyle(data.attrValue) : cleanClass(data.attrValue)
  if (cleaned) data.attrValue = cleaned
  else data.keepAttr = false
})

// A followed link must not replace the app in its own window.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Server HTML made safe to show with `v-html`; anything that is not text reads as empty. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }) as string
}
