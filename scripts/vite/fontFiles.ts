// Vant writes its icon font into its stylesheet as a data address: 34 KB that every page waited for before
// its first paint, although the first screen draws none of those icons. A build writes such a font out as a
// file of its own beside the stylesheet; the browser fetches it only when a page first draws one of its
// glyphs (and keeps the glyph invisible until then, so no wrong character flashes).
import { createHash } from 'node:crypto'
import path from 'node:path'
import type { Plugin } from 'vite'

const DATA_FONT = /url\((["']?)data:font\/(woff2?);[^,)]*base64,([A-Za-z0-9+/=]+)\1\)/g

/**
 * `css` with every base64 font replaced by the address `place` gives for its bytes (called once per font
 * with its format, "woff2" or "woff").
 */
export function fontsOutOfStyles(css: string, place: (bytes: Buffer, format: string) => string): string {
  return css.replace(DATA_FONT, (_match, _quote, format: string, data: string) => {
    return `url(${place(Buffer.from(data, 'base64'), format)})`
  })
}

export function fontFiles(): Plugin {
  return {
    name: 'mewvale-font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      // One file per font, however many stylesheets carry it.
      const written = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string')
          continue
        const dir = path.posix.dirname(file.fileName)
        file.source = fontsOutOfStyles(file.source, (bytes, format) => {
          const key = createHash('sha256').update(bytes).digest('hex')
          let fontFile = written.get(key)
          if (!fontFile) {
            const ref = this.emitFile({ type: 'asset', name: `font.${format}`, source: bytes })
            fontFile = this.getFileName(ref)
            written.set(key, fontFile)
          }
          return path.posix.relative(dir, fontFile)
        })
      }
    },
  }
}
