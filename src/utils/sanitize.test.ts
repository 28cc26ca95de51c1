// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeHtml } from './sanitize'

/**
 * The clean text goes through a real DOM parse, so the tests look at elements and attributes
 * instead of at how the output string happens to be spelled.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  return host
}

describe('sanitizeHtml', () => {
  // A row holds the name for the test title, the dirty HTML, and the text that must survive it.
  // The text is there because dropping a tag must not cost the reader the words inside or beside
  // it.
  it.each([
    ['a script element', '<p>正文</p><script>window.hit = 1</script>', '正文'],
    ['an inline handler', '<img src="x.png" onerror="window.hit = 1"><p onclick="hit()">点我</p>', '点我'],
    ['a javascript: link', '<a href="javascript:window.hit=1">链接</a>', '链接'],
    ['an escaped javascript: link', '<a href="java&#x09;script:window.hit=1">链接</a>', '链接'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">链接</a>', '链接'],
    ['an svg with a handler', '<svg onload="hit()"><circle r="1"/></svg><p>文</p>', '文'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>文</p>', '文'],
    ['a form', '<form action="https://evil.test"><input name="pw"><button>提交</button></form>', '提交'],
    ['a style element', '<style>body{display:none}</style><p>文</p>', '文'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test"><p>文</p>', '文'],
  ])('drops %s and keeps the text', (_what, html, text) => {
    const host = parse(html)
    expect(host.textContent).toContain(text)
    expect(host.querySelector('script, iframe, form, input, style, meta, svg')).toBeNull()
    // The walk covers whatever elements are left. A row that leaves bare text has nothing to walk
    // and rests on the two checks above.
    for (const el of host.querySelectorAll('*')) {
      for (const attr of el.attributes) expect(attr.name.startsWith('on')).toBe(false)
      // An element without an href answers null, which toMatch cannot take, hence the fallback to
      // an empty string.
      expect(el.getAttribute('href') ?? '').not.toMatch(/^\s*(javascript|data):/i)
    }
  })

  it('keeps the formatting of a document', () => {
    const html =
      '<h3>标题</h3><p>欢迎 <strong>使用</strong> <em>本</em><u>应用</u></p>' +
      '<ol><li>一</li></ol><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      '<img src="https://img.test/a.png" alt="图" width="100">'
    const host = parse(html)
    // querySelectorAll answers in document order, so this list fails on a lost tag, an added one
    // or a changed order.
    expect([...host.querySelectorAll('*')].map((el) => el.tagName.toLowerCase())).toEqual([
      'h3',
      'p',
      'strong',
      'em',
      'u',
      'ol',
      'li',
      'table',
      'tbody',
      'tr',
      'td',
      'img',
    ])
    expect(host.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png')
  })

  // An address passes with a listed scheme, or when "/", "?", "#" or the end comes before a colon.
  // "/pages/home/home" meets its slash at once, while "vbscript:msgbox(1)" reaches a colon first
  // and loses its href.
  it.each([
    ['https://mewvale.example/privacy', true],
    ['mailto:service@mewvale.test', true],
    ['tel:10086', true],
    ['/pages/home/home', true],
    ['#part-2', true],
    ['vbscript:msgbox(1)', false],
    ['  javascript:alert(1)', false],
  ])('link %s kept: %s', (href, kept) => {
    const link = parse(`<a href="${href}">链接</a>`).querySelector('a')
    // If the whole element were gone this would be undefined, which equals neither true nor false,
    // so refused rows also prove that the link itself stays.
    expect(link?.hasAttribute('href')).toBe(kept)
  })

  // Both elements carry a PNG data address, so the tag alone decides the outcome.
  it('keeps an inline data picture, but no data address on a link', () => {
    const host = parse(
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="图"><a href="data:image/png;base64,AA">图</a>',
    )
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png/)
    expect(host.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  it('opens a followed link away from the app', () => {
    const link = parse('<a href="https://mewvale.example" target="_self">链接</a>').querySelector('a')
    // The "_self" of the input is not among the allowed attributes; the value seen here is set by
    // the hook that runs after the attributes are cleaned.
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps typography of an inline style and drops the rest', () => {
    const p = parse(
      '<p style="color:#888888; position:fixed; top:0; background-image:url(https://t.test/p.gif); font-size:14px">文</p>',
    ).querySelector('p')
    // The kept declarations are written anew as "property: value" and joined by "; ", which is why
    // spaces appear that the input lacks.
    expect(p?.getAttribute('style')).toBe('color: #888888; font-size: 14px')
  })

  // null means the attribute is gone altogether: when no class name is left, the hook drops it
  // instead of leaving an empty one.
  it.each([
    ['an app overlay', '<div class="van-overlay">盖住</div>', null],
    ["the editor's alignment", '<p class="ql-align-center">居中</p>', 'ql-align-center'],
    ['both, mixed', '<p class="van-popup ql-indent-1 app-column">缩进</p>', 'ql-indent-1'],
  ])("keeps only the editor's classes of %s", (_what, html, kept) => {
    expect(parse(html).firstElementChild?.getAttribute('class')).toBe(kept)
  })

  // The object row shows that a value is not searched for HTML: whatever is not a string gives "".
  it.each([[undefined], [null], [42], [''], [{ html: '<p>x</p>' }]])('reads %s as empty', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('cleanStyle', () => {
  // Property names are lowered but values keep their case, and the empty parts after ";;" vanish.
  // Width is an allowed property, so that row falls by its value alone, as does the font-family
  // row by its backslash. A declaration without a colon is dropped.
  it.each([
    ['color: red', 'color: red'],
    ['COLOR: Red;;', 'color: Red'],
    ['position: absolute; z-index: 9999', ''],
    ['width: expression(alert(1))', ''],
    ['font-family: \\61 lert', ''],
    ['text-align center', ''],
  ])('%s -> %s', (style, cleaned) => {
    expect(cleanStyle(style)).toBe(cleaned)
  })
})
