import { describe, expect, it } from 'vitest'
import { type BuiltChunk, startFiles, unblockStyles } from './startPage'

const chunk = (
  fileName: string,
  imports: string[] = [],
  css: string[] = [],
  facade?: string,
): BuiltChunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade ?? null,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

const bundle = Object.fromEntries(
  [
    chunk('assets/main.js', ['assets/vendor.js'], ['assets/main.css'], '/repo/index.html'),
    chunk('assets/vendor.js'),
    chunk(
      'assets/home.js',
      ['assets/vendor.js', 'assets/list.js', 'assets/feed.js'],
      ['assets/home.css'],
      '/repo/src/pages/home/home.vue',
    ),
    chunk('assets/list.js', ['assets/feed.js'], ['assets/list.css', 'assets/main.css']),
    chunk('assets/feed.js', ['assets/list.js']),
    chunk('assets/other.js', ['assets/list.js'], [], '/repo/src/pages/other.vue'),
  ].map((c) => [c.fileName, c]),
)

describe('what the start page loads before it runs', () => {
  it('is its chunk and every static import, styles included, less what the entry loads', () => {
    expect(startFiles(bundle, 'assets/main.js', ['/src/pages/home/home.vue'])).toEqual({
      scripts: ['assets/home.js', 'assets/list.js', 'assets/feed.js'],
      styles: ['assets/home.css', 'assets/list.css'],
    })
  })

  it('is nothing for a page the build does not have', () => {
    expect(startFiles(bundle, 'assets/main.js', ['/src/pages/gone.vue'])).toEqual({ scripts: [], styles: [] })
  })

  it('leaves the entry stylesheet unblocking, marked for the app to apply', () => {
    expect(unblockStyles('<link rel="stylesheet" crossorigin href="./assets/main.css">')).toBe(
      '<link rel="preload" as="style" crossorigin href="./assets/main.css" data-app-styles>',
    )
  })
})
