// vue-i18n reads Vue's current component through `import * as Vue from 'vue'` and a computed property
// name, which makes the bundler keep every export of Vue (transitions, suspense, hydration, custom
// elements…) whether the app uses it or not. A build gives that module a named import instead, so Vue is
// tree-shaken like any other library. The function does the same either way: Vue 3 exports no
// `currentInstance`, so the original always falls through to `getCurrentInstance()`.
import type { Plugin } from 'vite'

const NAMESPACE_IMPORT = "import * as Vue from 'vue';"
const LOOKUP =
  /function getCurrentInstance\(\) \{\n[^}]*?if \(key in Vue\) \{\n[^}]*\}\n[^}]*\{\n\s*return Vue\.getCurrentInstance\(\);\n\s*\}\n\}/

/** The module's code with its namespace import of Vue replaced; throws when the code is not as expected. */
export function nameVueImport(code: string): string {
  if (!code.includes(NAMESPACE_IMPORT) || !LOOKUP.test(code))
    throw new Error('vue-i18n no longer reads the current instance as expected: check namedVueImports')
  const rest = code.replace(
    NAMESPACE_IMPORT,
    "import { getCurrentInstance as currentVueInstance } from 'vue';",
  )
  const named = rest.replace(LOOKUP, 'function getCurrentInstance() {\n    return currentVueInstance();\n}')
  if (/\bVue\./.test(named))
    throw new Error('vue-i18n reads more of Vue through its namespace: check namedVueImports')
  return named
}

export function namedVueImports(): Plugin {
  return {
    name: 'mewvale-named-vue-imports',
    apply: 'build',
    transform(code, id) {
      if (!/\/node_modules\/vue-i18n\/dist\/vue-i18n(\.runtime)?\.mjs$/.test(id)) return null
      return { code: nameVueImport(code), map: null }
    },
  }
}
