import type { App } from 'vue'
import cuCustom from './cu-custom/cu-custom.vue'

export { default as baseModal } from './baseModal/baseModal.vue'
export { default as baseNav } from './baseNav/baseNav.vue'
export { default as blankCard } from './blankCard/blankCard.vue'
export { default as cuCustom } from './cu-custom/cu-custom.vue'
export { default as easyModal } from './easyModal/easyModal.vue'
export { default as notifications } from './notifications/notifications.vue'

/** The navigation bar is the one widget every page may use without importing it. */
export function registerShellWidgets(app: App): void {
  app.component('CuCustom', cuCustom)
}
