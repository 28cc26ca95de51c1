// Helpers every page and component may use without importing them.
import type { App, ComponentPublicInstance } from 'vue'
import { installDateFormat } from './date'
import { leveStr } from './numbers'

/** The app's theme colour, for tab underlines, active switches and carousel dots. */
export const themeColor = Object.freeze({ hex: '#ff8a34' })

/** Display filter: the level shown after "LV." for a member's `charm`. */
export const toLeve = (charm?: number | string | null): number => leveStr(charm)

/**
 * Assigns each field to the component's own state field of the same name. It reaches `data()` fields and
 * the setup state a component exposes to `this`; `<script setup>` bindings are private, so such pages
 * assign their refs directly.
 */
export function setData(this: ComponentPublicInstance, fields: Record<string, unknown>): void {
  const target = this as unknown as Record<string, unknown>
  for (const [name, value] of Object.entries(fields)) target[name] = value
}

declare module 'vue' {
  interface ComponentCustomProperties {
    setData: (fields: Record<string, unknown>) => void
    toLeve: typeof toLeve
    themeColor: typeof themeColor
  }
}

export function installAppHelpers(app: App): void {
  installDateFormat()
  app.config.globalProperties.setData = setData
  app.config.globalProperties.toLeve = toLeve
  app.config.globalProperties.themeColor = themeColor
}
