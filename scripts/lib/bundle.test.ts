/*
 * Checks the bundle analysis on a small hand-made output, so no build has to run. The fixture has
 * one entry with a chain of static imports, sub-package chunks outside that chain, and an asset
 * that must be passed over.
 */
import { describe, expect, it } from 'vitest'
import { entryClosure, subPackageReport } from './bundle.mjs'

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
  isEntry,
  code: '',
})

const output = [
  chunk('index.js', ['/r/src/main.ts'], ['vendor.js'], true),
  chunk('vendor.js', ['/r/node_modules/vue/index.js'], ['helpers.js']),
  chunk('helpers.js', ['/r/src/utils/util.ts']),
  chunk('pet.js', ['/r/src/pagesSub/pet/index.vue'], ['helpers.js']),
  chunk('cps.js', ['/r/src/cpsSub/goods.vue', '/r/src/couponSub/list.vue']),
  chunk('lazy.js', ['/r/src/pages/home/home.vue']),
  { type: 'asset', fileName: 'index.html' },
]

describe('bundle analysis', () => {
  it('follows static imports transitively from the entry, not dynamic ones', () => {
    expect(entryClosure(output).map((c) => c.fileName)).toEqual(['index.js', 'vendor.js', 'helpers.js'])
  })

  it('flags a sub-package module that lands in the entry closure or shares a chunk', () => {
    // Being an entry itself, the extra chunk puts its module in the closure: pagesSub then counts
    // 2 modules (one in pet.js, one here), and just the second is in `inEntry`.
    const leaky = [...output, chunk('index2.js', ['/r/src/pagesSub/setting/a.vue'], [], true)]
    const [pages, cps, coupon] = subPackageReport(leaky, '/r/src')
    expect(pages).toMatchObject({ modules: 2, chunks: ['pet.js', 'index2.js'] })
    expect(pages.inEntry).toEqual(['/r/src/pagesSub/setting/a.vue'])
    expect(cps.shared).toEqual(['cps.js (with couponSub)'])
    expect(coupon).toMatchObject({ modules: 1, inEntry: [] })
  })
})
