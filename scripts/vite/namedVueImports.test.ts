/*
 * Runs the rewrite on the vue-i18n files that are installed, so an upgrade that changes the
 * expected code fails here too. The first group checks the new import and lookup; the second
 * alters the real source and expects a throw.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { nameVueImport } from './namedVueImports'

const require = createRequire(import.meta.url)
const installed = (file: string) => readFileSync(require.resolve(`vue-i18n/dist/${file}`), 'utf8')

describe("vue-i18n's import of Vue in a build", () => {
  it.each(['vue-i18n.mjs', 'vue-i18n.runtime.mjs'])(
    '%s asks Vue for its current instance by name',
    (file) => {
      const code = nameVueImport(installed(file))
      expect(code).not.toMatch(/import \* as \w+ from 'vue'/)
      expect(code).toContain("import { getCurrentInstance as currentVueInstance } from 'vue';")
      expect(code).toMatch(/function getCurrentInstance\(\) \{\n\s*return currentVueInstance\(\);\n\}/)
    },
  )

  it.each([
    ['the namespace import is gone', (code: string) => code.replace("import * as Vue from 'vue';", '')],
    [
      'the lookup reads differently',
      (code: string) => code.replace('if (key in Vue)', 'if (Reflect.has(Vue, key))'),
    ],
    ['Vue is read elsewhere through the namespace', (code: string) => `${code}\nVue.nextTick();\n`],
  ])('fails the build when %s', (_case, change) => {
    // If a replace above matched nothing, the source would stay acceptable, nothing would throw
    // and the case would fail.
    expect(() => nameVueImport(change(installed('vue-i18n.mjs')))).toThrow(/namedVueImports/)
  })
})
