// Route -> page component, loaded on demand so that every page (and so every sub-package) is its own
// chunk. A route whose file does not exist yet opens the placeholder page.
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'

type PageModule = { default: Component }

const files = import.meta.glob<PageModule>([
  '/src/pages/**/*.vue',
  '/src/pagesSub/**/*.vue',
  '/src/cpsSub/**/*.vue',
  '/src/couponSub/**/*.vue',
  '!**/components/**',
])

const loaders = new Map<string, () => Promise<PageModule>>(
  Object.entries(files).map(([path, load]) => [path.slice('/src'.length, -'.vue'.length), load]),
)

const loaded = new Map<string, Component>()

export async function loadPageComponent(route: string): Promise<Component> {
  const cached = loaded.get(route)
  if (cached) return cached
  const load = loaders.get(route)
  const component = load ? (await load()).default : Placeholder
  loaded.set(route, component)
  return component
}
