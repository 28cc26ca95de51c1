import { createApp } from 'vue'
import { registerShellWidgets } from '@/components/shellWidgets'
import { appConfig, normalizeRoute } from '@/config/pages'
import { i18n } from '@/locale'
import { discoverEarlyDeps, startDiscoverEarly } from '@/pages/home/components/discover/earlyStart'
import HomePage from '@/pages/home/home.vue'
import RefreshList from '@/platform/controls/RefreshList.vue'
import { installVant } from '@/platform/controls/vant'
import { appStylesReady, hideLaunchScreen } from '@/platform/launchScreen'
import { installLayout } from '@/platform/layout'
import { exposeStackForTests, launch, launchRoute } from '@/platform/router'
import { registerPageTable, registerPages } from '@/platform/stack/registry'
import { store } from '@/store'
import { installAppHelpers } from '@/utils/util'
import App from './App.vue'
import './styles/base.css'

// Every page file is a chunk of its own, loaded when its route first opens; but the home page, the page
// the app opens at, comes with the entry: its code and styles arrive in the entry's two files instead of
// a score of small ones that a slow link fetches a few at a time. The table of the other pages is loaded
// when the first of them opens, or once the home tab's first screen is drawn.
registerPages({ '/src/pages/home/home.vue': () => Promise.resolve({ default: HomePage }) })
registerPageTable(() => import('@/app/pageFiles').then((m) => m.pageFiles))

async function start(): Promise<void> {
  const styles = appStylesReady()
  if (import.meta.env.VITE_DEVICE_SIM === 'true') {
    // Before anything reads the device, so start-up sees the simulated phone.
    const { installDeviceSim } = await import('@/platform/sim')
    installDeviceSim()
    exposeStackForTests()
    const { installDevPages } = await import('@/platform/stack/devPages')
    installDevPages()
    const { installMediaDevHooks } = await import('@/utils/mediaDevHooks')
    installMediaDevHooks()
    // Their simulator controls and records are there from the start, also in a run that loads them later.
    await Promise.all([import('@/platform/installer'), import('@/platform/location')])
  }
  installLayout()
  // The home page's feed asks the server while the page's code loads.
  if (launchRoute() === normalizeRoute(appConfig.entryPage)) startDiscoverEarly(discoverEarlyDeps())
  const app = createApp(App)
  app.use(i18n).use(store)
  installVant(app)
  // Pages write it as <refresh-list>.
  app.component('RefreshList', RefreshList)
  registerShellWidgets(app)
  installAppHelpers(app)
  await styles
  app.mount('#app')
  try {
    await launch()
  } finally {
    hideLaunchScreen()
  }
}

void start()
