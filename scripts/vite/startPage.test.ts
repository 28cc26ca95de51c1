/*
 * Tests the start page's build helpers without running a build. A small hand-made bundle drives
 * the search for files to preload, and the script written into the page is cut out and run against
 * fake browser objects, so that its paint and timer paths can be fired by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  type BuiltChunk,
  entryAfterFirstPaint,
  FIRST_PAINT_WAIT_MS,
  startFiles,
  unblockStyles,
} from './startPage'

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

/**
 * list.js and feed.js import each other, so a walk that did not remember visited files would never
 * end. list.js also carries main.css, which the entry already loads.
 */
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
    // The walk from home.js finds home, vendor, list and feed. vendor.js drops out because main.js
    // imports it, and main.css because the entry brings it.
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

describe('the entry script', () => {
  const page = entryAfterFirstPaint(
    '<script type="module" crossorigin src="./assets/main-1.js"></script>\n' +
      '<script type="module" crossorigin src="./assets/other.js"></script>',
    'assets/main-1.js',
  )
  // Only the rewritten tag has no attributes after its type, so the pattern skips other.js.
  const inline = page.match(/<script type="module">(.*?)<\/script>/)?.[1] ?? ''

  /** Runs the page's own script with a stand-in browser; what it imported, and the browser's hands. */
  function start(paintTiming = true) {
    const imported: string[] = []
    const timers: [() => void, number | undefined][] = []
    const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = []
    // Throwing from the constructor takes the script into its catch branch, as a browser without
    // paint timing would.
    class Observer {
      constructor(cb: (typeof observers)[number]) {
        if (!paintTiming) throw new TypeError('no paint timing')
        observers.push(cb)
      }
      observe() {}
    }
    // Answers with an entry only for the name given, so the script has to ask for the right kind
    // of paint.
    const paint = (name: string) => observers[0]({ getEntriesByName: (n) => (n === name ? [{}] : []) })
    // import() is syntax and cannot be passed in as a parameter, so the call is renamed to one
    // that can. The parameters hide the real globals of the same names.
    new Function('PerformanceObserver', 'setTimeout', 'importer', inline.replace('import(', 'importer('))(
      Observer,
      (cb: () => void, ms?: number) => timers.push([cb, ms]),
      (src: string) => imported.push(src),
    )
    return { imported, timers, paint }
  }

  it('leaves the other scripts as they are', () => {
    expect(page).not.toContain('src="./assets/main-1.js"')
    expect(page).toContain('<script type="module" crossorigin src="./assets/other.js"></script>')
  })

  it('is asked for once the first contentful paint is seen, and only once', () => {
    const { imported, timers, paint } = start()
    paint('first-paint')
    expect(imported).toEqual([])
    paint('first-contentful-paint')
    // The timer set at the start still fires after the paint; it must not import a second time.
    timers[0][0]()
    expect(imported).toEqual(['./assets/main-1.js'])
  })

  it('is asked for a moment later when no paint comes', () => {
    const { imported, timers } = start()
    // The delay is checked and the callback then called directly, so the test never really waits.
    expect(timers.map(([, ms]) => ms)).toEqual([FIRST_PAINT_WAIT_MS])
    timers[0][0]()
    expect(imported).toEqual(['./assets/main-1.js'])
  })

  it('is asked for at once where the browser cannot tell paints', () => {
    // No timer is fired here, so the import can only come from the catch branch.
    expect(start(false).imported).toEqual(['./assets/main-1.js'])
  })
})
