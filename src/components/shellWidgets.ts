import type { App } from 'vue'
import cuCustom from './cu-custom/cu-custom.vue'

/** The navigation bar is the one widget every page may use without importing it. */
export function registerShellWidgets(app: App): void {
  app.component('CuCustom', cuCustom)
}
