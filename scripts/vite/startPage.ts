// The built index.html asks for what the first screen needs while the entry script is still loading: the
// code and styles of the start page (fetched in parallel, not one import after another), and the app's own
// stylesheet without holding the launch screen's paint (the app waits for it before it draws; see
// src/platform/launchScreen.ts).
import type { Plugin } from 'vite'

/** What the preload needs of a built chunk. */
export interface BuiltChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The attribute the app's start finds its stylesheet by. */
export const APP_STYLES_ATTR = 'data-app-styles'

/**
 * The files the modules ending in `modules` load before they run (their chunk and its static imports,
 * with their styles), less those the entry chunk loads anyway.
 */
export function startFiles(
  bundle: Record<string, BuiltChunk>,
  entry: string,
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const closure = (roots: string[], into = new Set<string>()): Set<string> => {
    for (const file of roots) {
      if (into.has(file)) continue
      into.add(file)
      closure(bundle[file]?.imports ?? [], into)
    }
    return into
  }
  const loaded = closure([entry])
  const roots = modules.flatMap((m) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(m))
    return chunk ? [chunk.fileName] : []
  })
  const scripts = [...closure(roots)].filter((file) => !loaded.has(file))
  const loadedCss = new Set([...loaded].flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))
  const styles = [...new Set(scripts.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))]
  return { scripts, styles: styles.filter((f) => !loadedCss.has(f)) }
}

/** The entry's stylesheet links become preloads the app's start turns into the stylesheet. */
export function unblockStyles(html: string): string {
  return html.replace(
    /<link rel="stylesheet"([^>]*?)>/g,
    `<link rel="preload" as="style"$1 ${APP_STYLES_ATTR}>`,
  )
}

/** Waits this long at most for the launch screen's paint (a page opened out of sight paints nothing). */
export const FIRST_PAINT_WAIT_MS = 100

/**
 * The entry script is asked for once the launch screen has painted, not by the page itself: the browser then
 * never counts the app's code as something the launch screen waits for, and a script that comes from the
 * cache at once still runs only after that paint.
 */
export function entryAfterFirstPaint(html: string, entry: string): string {
  return html.replace(/<script type="module" crossorigin src="([^"]*)"><\/script>/g, (tag, src: string) => {
    if (!src.endsWith(entry)) return tag
    const run = [
      `let started = false`,
      `const run = () => { if (!started) { started = true; import(${JSON.stringify(src)}) } }`,
      `setTimeout(run, ${FIRST_PAINT_WAIT_MS})`,
      `try { new PerformanceObserver((list) => { if (list.getEntriesByName('first-contentful-paint').length) run() })` +
        `.observe({ type: 'paint', buffered: true }) } catch { run() }`,
    ].join('; ')
    return `<script type="module">${run}</script>`
  })
}

export function startPagePreload(opts: { html: string; modules: readonly string[] }): Plugin {
  let prefix = './'
  return {
    name: 'mewvale-start-page',
    apply: 'build',
    configResolved(config) {
      prefix = config.base === '' || config.base === './' ? './' : config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.path !== opts.html) return html
        const { scripts, styles } = startFiles(
          ctx.bundle as unknown as Record<string, BuiltChunk>,
          ctx.chunk.fileName,
          opts.modules,
        )
        return {
          html: entryAfterFirstPaint(unblockStyles(html), ctx.chunk.fileName),
          tags: [
            ...scripts.map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: prefix + file },
              injectTo: 'head' as const,
            })),
            ...styles.map((file) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: prefix + file },
              injectTo: 'head' as const,
            })),
          ],
        }
      },
    },
  }
}
