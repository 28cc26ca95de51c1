// Developer pages of simulator builds (the page-stack test page): openable by address like any page, but
// no part of the app's route table, so the app itself never links to them.
import type { Component } from 'vue'
import { findRoute, globalStyle, normalizeRoute, type RouteRecord } from '@/config/pages'

type PageModule = { default: Component }

/** The page-stack test page. */
export const DEV_STACK_PAGE = '/__dev/stack'

const pages = new Map<string, { record: RouteRecord; load: () => Promise<PageModule> }>()

/** Adds a developer page under `route`; a route of the table keeps its own page. */
export function addDevPage(route: string, load: () => Promise<PageModule>): void {
  const path = normalizeRoute(route)
  if (findRoute(path)) throw new Error(`${path} is a page of the app`)
  pages.set(path, { record: Object.freeze({ route: path, package: 'main', options: globalStyle }), load })
}

export function devPageLoader(route: string): (() => Promise<PageModule>) | undefined {
  return pages.get(route)?.load
}

/** The route's record: a page of the table, or a developer page. */
export function findPage(route: string): RouteRecord | undefined {
  return findRoute(route) ?? pages.get(normalizeRoute(route))?.record
}

/** What simulator builds add before the stack starts. */
export function installDevPages(): void {
  if (!pages.has(DEV_STACK_PAGE)) addDevPage(DEV_STACK_PAGE, () => import('./DevStackPage.vue'))
}
