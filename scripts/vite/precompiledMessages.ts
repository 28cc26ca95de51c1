// The catalogue's texts are compiled when the app is built, not on the phone: a build turns each text of the
// catalogue module into the message tree vue-i18n would otherwise parse from it at run time, so the entry
// carries no message compiler (see the flags in vite.config.ts). A text the compiler rejects fails the build.
// Development and unit tests keep the texts as they are written, compiled at run time.
import { baseCompile, type CompileError } from '@intlify/message-compiler'
import type { Plugin } from 'vite'

type Catalogue = { [key: string]: string | Catalogue }

/** `tree` with every text replaced by its compiled message tree. */
export function compileCatalogue(tree: Catalogue, path: string[] = []): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(tree).map(([key, value]) => {
      const at = [...path, key]
      if (typeof value !== 'string') return [key, compileCatalogue(value, at)]
      const { ast } = baseCompile(value, {
        jit: true,
        location: false,
        // Short property names, which the runtime reads as well.
        minify: true,
        onError(error: CompileError) {
          throw new Error(`catalogue text ${at.join('.')} does not compile: ${error.message}`)
        },
      })
      return [key, ast]
    }),
  )
}

/** The catalogue module's code with its exported packs precompiled. */
export async function precompileModule(code: string): Promise<string> {
  const packs = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as Record<string, unknown>
  return Object.entries(packs)
    .map(
      ([name, value]) => `export const ${name} = ${JSON.stringify(compileCatalogue(value as Catalogue))}\n`,
    )
    .join('')
}

export function precompiledMessages(opts: { module: string }): Plugin {
  return {
    name: 'mewvale-precompiled-messages',
    apply: 'build',
    async transform(code, id) {
      if (!id.endsWith(opts.module)) return null
      return { code: await precompileModule(code), map: null }
    },
  }
}
