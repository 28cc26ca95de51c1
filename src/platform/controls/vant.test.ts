// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { EAGER_NAMES, LAZY_NAMES } from './vant'
import { PART_NAMES, styleOrder } from './vantParts'

/**
 * The expected orders are read from the installed package, so a Vant update that changes them
 * fails here.
 */
const vantDir = fileURLToPath(new URL('../../../node_modules/vant/es/', import.meta.url))
/**
 * `ActionBar` becomes `action-bar`; the index check keeps a hyphen off the first letter.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
const pascal = (folder: string) => folder.replace(/(^|-)([a-z])/g, (_, __, c: string) => c.toUpperCase())

/** The component stylesheets Vant's own style entry of `name` imports, in its order. */
function vantStyleEntry(name: string): string[] {
  // An import of `../../cell/index.css` yields `Cell`. One of `../index.css` captures no folder,
  // so it stands for `name` itself and is put last.
  const text = readFileSync(`${vantDir}${kebab(name)}/style/index.mjs`, 'utf8')
  return [
    ...text.matchAll(/"\.\.\/\.\.\/([a-z-]+)\/index\.css"/g),
    ...text.matchAll(/"\.\.\/index\.css"/g),
  ].map((m) => (m[1] ? pascal(m[1]) : name))
}

/**
 * Includes the styles beneath the eager components, not just their own, since the entry brings
 * those along too.
 */
const inEntry = new Set(EAGER_NAMES.flatMap(vantStyleEntry))

describe('lazily loaded Vant stylesheets', () => {
  it('loads for each component what Vant builds its style on, beneath first, its own last', () => {
    const vantOrder = (name: string) =>
      vantStyleEntry(name).filter(
        (part) => !inEntry.has(part) && existsSync(`${vantDir}${kebab(part)}/index.css`),
      )
    // Keyed by name, so a mismatch shows which component it belongs to.
    const byName = (order: (name: string) => string[]) =>
      Object.fromEntries(LAZY_NAMES.map((name) => [name, order(name)]))
    expect(byName(styleOrder)).toEqual(byName(vantOrder))
  })

  it('registers by name every component the lazily loaded parts know, and only those', () => {
    // Sorted copies, because only membership counts and the exported lists must keep their order.
    expect([...LAZY_NAMES].sort()).toEqual([...PART_NAMES].sort())
    expect(LAZY_NAMES.filter((name) => EAGER_NAMES.includes(name))).toEqual([])
  })

  it('asks for a search box only after its cell and field', () => {
    // Written out by hand, these orders hold without relying on the parsing above.
    expect(styleOrder('Search')).toEqual(['Cell', 'Field', 'Search'])
    expect(styleOrder('Tabs')).toEqual(['Sticky', 'Tabs'])
  })
})
