/*
 * Compares texts compiled ahead of time with the same texts compiled by vue-i18n at run time. Both
 * go through identical i18n instances, so a difference in output comes from the catalogue alone;
 * the last test runs the generated module code itself.
 */
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import { zh } from '../../src/locale/zh'
import { compileCatalogue, precompileModule } from './precompiledMessages'

type Messages = NonNullable<Parameters<typeof createI18n>[0]>['messages']

const app = (messages: Record<string, unknown>) =>
  createI18n({
    legacy: false,
    locale: 'zh',
    missingWarn: false,
    fallbackWarn: false,
    messages: { zh: messages } as Messages,
  }).global

describe('the catalogue compiled at build time', () => {
  it('reads exactly as the written catalogue, text by text', () => {
    const written = app(zh)
    const compiled = app(compileCatalogue(zh))
    // One set of values serves the whole catalogue, so a text with a new placeholder needs its
    // name added here to be compared with a value filled in.
    const params = { range: 3, people: 12, num: 4, count: 7, max: 5, appName: 'Mewvale' }
    const keys = Object.entries(zh).flatMap(([pack, texts]) => Object.keys(texts).map((k) => `${pack}.${k}`))
    // Without this an empty catalogue would pass, as the loop would compare nothing.
    expect(keys.length).toBeGreaterThan(100)
    // The key is in both arrays so that a failure shows which text differs.
    for (const key of keys) expect([key, compiled.t(key, params)]).toEqual([key, written.t(key, params)])
  })

  it.each([
    ['a placeholder', '{n}条记录', { n: 2 }, '2条记录'],
    ['a missing placeholder value', '共{n}条', {}, '共条'],
    ['an empty text', '', {}, ''],
  ])('keeps %s', (_case, text, params, shown) => {
    expect(app(compileCatalogue({ p: { k: text } })).t('p.k', params)).toBe(shown)
  })

  it('fails on a text the compiler rejects, naming it', () => {
    expect(() => compileCatalogue({ home: { broken: '还剩{count' } })).toThrow(/home\.broken/)
  })

  it('compiles every pack the module exports', async () => {
    const code =
      'export const zh = { main: { hi: "你好{name}" } }\nexport const en = { main: { hi: "hi" } }\n'
    const out = await precompileModule(code)
    const mod = (await import(`data:text/javascript,${encodeURIComponent(out)}`)) as Record<string, unknown>
    // A module namespace lists its exports alphabetically, so en comes first although zh is
    // declared first.
    expect(Object.keys(mod)).toEqual(['en', 'zh'])
    expect(app(mod.zh as Record<string, unknown>).t('main.hi', { name: '米' })).toBe('你好米')
  })
})
