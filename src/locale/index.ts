import { createI18n } from 'vue-i18n'
import { zh, type MessagePacks } from './zh'

/** "pack.key" for every text of the catalogue. */
export type MessageKey = {
  [P in keyof MessagePacks]: `${P}.${Extract<keyof MessagePacks[P], string>}`
}[keyof MessagePacks]

export type MessageParams = Record<string, string | number>

export const locale = 'zh'

// One fixed locale and nothing to fall back to. A key the catalogue lacks shows as the key itself, which makes
// a typo visible on screen; a placeholder without a value becomes empty text.
export const i18n = createI18n<[MessagePacks], typeof locale, false>({
  legacy: false,
  locale,
  fallbackLocale: false,
  missingWarn: false,
  fallbackWarn: false,
  messages: { zh },
})

/** Looks a text up outside components (stores, toasts, helpers); inside templates `$t` does the same. */
export function t(key: MessageKey, params?: MessageParams): string {
  return params ? i18n.global.t(key, params) : i18n.global.t(key)
}
