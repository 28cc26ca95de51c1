/// <reference types="vitest/config" />
import { cpSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'
import { fontFiles } from './scripts/vite/fontFiles.ts'
import { namedVueImports } from './scripts/vite/namedVueImports.ts'
import { precompiledMessages } from './scripts/vite/precompiledMessages.ts'
import { startPagePreload } from './scripts/vite/startPage.ts'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

// Pages name their pictures and fonts "/static/...": serve src/static there in development and copy it
// beside index.html in a build.
function staticFiles(): Plugin {
  let outDir = ''
  return {
    name: 'mewvale-static',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith('/static/')) req.url = `/src${req.url}`
        next()
      })
    },
    closeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, resolve(outDir, 'static'), { recursive: true })
    },
  }
}

const subPackages = ['pagesSub', 'cpsSub', 'couponSub']

export default defineConfig(({ command }) => ({
  // Relative base so the build can be served from any folder (and opened as a web-edition link).
  base: './',
  plugins: [
    vue(),
    staticFiles(),
    // The home page, the first page opened.
    startPagePreload({ html: '/index.html', modules: ['/src/pages/home/home.vue'] }),
    fontFiles(),
    precompiledMessages({ module: '/src/locale/zh.ts' }),
    namedVueImports(),
  ],
  // A build's catalogue is precompiled, so vue-i18n leaves its message compiler out; the app uses neither the
  // legacy interface nor the translation components. Every component is written with `setup`, so Vue's
  // options interface (data, methods, mixins…) stays out of a build too.
  define:
    command === 'build'
      ? {
          __VUE_OPTIONS_API__: 'false',
          __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
          __VUE_I18N_LEGACY_API__: 'false',
          __VUE_I18N_FULL_INSTALL__: 'false',
          __INTLIFY_PROD_DEVTOOLS__: 'false',
        }
      : {},
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The icons do nothing when imported: a module that imports one of them through the index takes only that
      // one along, not the whole set.
      treeshake: {
        moduleSideEffects: [
          { test: /\/src\/components\/icons\/(index\.ts|Icon(?!Base)\w+\.vue)(\?.*)?$/, sideEffects: false },
        ],
      },
      // The start-up advertisement is a page of its own, shown in a web window at src/hybrid/html/index.html.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        advert: fileURLToPath(new URL('./src/hybrid/html/index.html', import.meta.url)),
      },
      output: {
        // Pages of a sub-package load on demand; their chunks sit in a folder named after the package.
        chunkFileNames(chunk) {
          const id = chunk.facadeModuleId ?? ''
          const pkg = subPackages.find((p) => id.includes(`/src/${p}/`))
          return pkg ? `assets/${pkg}/[name]-[hash].js` : 'assets/[name]-[hash].js'
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
  },
}))
