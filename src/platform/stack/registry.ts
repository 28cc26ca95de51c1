// Route -> page component, loaded on demand so that every page (and so every sub-package) is its own
// chunk. The app hands the page files in at start-up, or a table of them to load when a page first needs
// it; a route whose file does not exist yet opens the placeholder page.
import type { Component } from 'vue'
import { devPageLoader } from './devPages'
import Placeholder from './Placeholder.vue'

export type PageModule = { default: Component }
export type PageLoaders = Record<string, () => Promise<PageModule>>

const loaders = new Map<string, () => Promise<PageModule>>()
const loaded = new Map<string, Component>()
let loadTable: (() => Promise<PageLoaders>) | undefined
let table: Promise<void> | undefined

/** Takes the page files by their path under the source root ("/src/pages/home/home.vue"). */
export function registerPages(files: PageLoaders): void {
  for (const [path, load] of Object.entries(files)) {
    loaders.set(path.replace(/^\/src/, '').replace(/\.vue$/, ''), load)
  }
}

/**
 * Takes the rest of the page files as a table that is itself loaded on demand: when a route not handed in
 * by `registerPages` first opens, or at `preloadPageTable()`. The start then carries only the pages it opens.
 */
export function registerPageTable(load: () => Promise<PageLoaders>): void {
  loadTable = load
  table = undefined
}

/** Loads the page table now (once the first screen is drawn), so that the next page opens without waiting for it. */
export function preloadPageTable(): Promise<void> {
  if (!loadTable) return Promise.resolve()
  if (!table) {
    const loading = loadTable().then(registerPages, (err: unknown) => {
      // The next page to open asks again.
      if (table === loading) table = undefined
      throw err
    })
    table = loading
  }
  return table
}

export async function loadPageComponent(route: string): Promise<Component> {
  const cached = loaded.get(route)
  if (cached) return cached
  if (!loaders.has(route)) await preloadPageTable()
  const load = loaders.get(route) ?? devPageLoader(route)
  const component = load ? (await load()).default : Placeholder
  loaded.set(route, component)
  return component
}
