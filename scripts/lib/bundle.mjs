// Reads a Vite/Rolldown build output: what the first page has to download, and where the
// on-demand sub-packages ended up.
import { gzipSync } from 'node:zlib'

export const SUB_PACKAGES = ['pagesSub', 'cpsSub', 'couponSub']

/** The entry chunks plus everything they import statically: what index.html makes the browser load. */
export function entryClosure(output) {
  const chunks = new Map(output.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]))
  const seen = new Set()
  const visit = (fileName) => {
    if (seen.has(fileName) || !chunks.has(fileName)) return
    seen.add(fileName)
    for (const dep of chunks.get(fileName).imports) visit(dep)
  }
  for (const c of chunks.values()) if (c.isEntry) visit(c.fileName)
  return [...seen].map((f) => chunks.get(f))
}

export function gzipSize(code) {
  return gzipSync(Buffer.from(code)).length
}

/**
 * For each sub-package: how many of its modules were bundled, into which chunks, and which of
 * them (if any) were pulled into the entry closure — those would load with the first page.
 */
export function subPackageReport(output, srcDir) {
  const base = srcDir.replace(/\/$/, '') + '/'
  const entry = new Set(entryClosure(output).map((c) => c.fileName))
  const chunks = output.filter((o) => o.type === 'chunk')
  return SUB_PACKAGES.map((name) => {
    const prefix = `${base}${name}/`
    const report = { name, modules: 0, chunks: [], inEntry: [], shared: [] }
    for (const c of chunks) {
      const own = c.moduleIds.filter((id) => id.startsWith(prefix))
      if (own.length === 0) continue
      report.modules += own.length
      report.chunks.push(c.fileName)
      if (entry.has(c.fileName)) report.inEntry.push(...own)
      // A chunk that mixes this sub-package with another one would load the other on demand too.
      const others = SUB_PACKAGES.filter(
        (other) => other !== name && c.moduleIds.some((id) => id.startsWith(`${base}${other}/`)),
      )
      if (others.length) report.shared.push(`${c.fileName} (with ${others.join(', ')})`)
    }
    return report
  })
}

/**
 * Where the entry's code comes from, by npm package (or "app" for our own sources), largest first.
 * Shares are of the code as rendered before minification: a guide to what to trim, not a size.
 */
export function entryComposition(output, top = 6) {
  const byPart = new Map()
  let total = 0
  for (const c of entryClosure(output)) {
    for (const [id, m] of Object.entries(c.modules ?? {})) {
      const pkg =
        id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? (id.includes('/src/') ? 'app' : 'other')
      byPart.set(pkg, (byPart.get(pkg) ?? 0) + m.renderedLength)
      total += m.renderedLength
    }
  }
  return [...byPart]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([part, length]) => ({ part, share: total ? length / total : 0 }))
}
