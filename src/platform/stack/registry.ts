// Route -> page component, loaded on demand so that every page (and so every sub-package) is its own
// chunk. The app hands the page files in at start-up; a route whose file does not exist yet opens the
// placeholder page.
import type { Component } from 'vue'
import { devPageLoader } from './devPages'
import Placeholder from './Placeholder.vue'

export type PageModule = { default: Component }
export type PageLoaders = Record<string, () => Promise<PageModule>>

const loaders = new Map<string, () => Promise<PageModule>>()
const loaded = new Map<string, Component>()

/** Takes the page files by their path under the source root ("/src/pages/home/home.vue"). */
export function registerPages(files: PageLoaders): void {
  for (const [path, load] of Object.entries(files)) {
    loaders.set(path.replace(/^\/src/, '').replace(/\.vue$/, ''), load)
  }
}

export async function loadPageComponent(route: string): Promise<Component> {
  const cached = loaded.get(route)
  if (cached) return cached
  const load = loaders.get(route) ?? devPageLoader(route)
  const component = load ? (await load()).default : Placeholder
  loaded.set(route, component)
  return component
}
