// The page files the start does not open itself, each a chunk of its own loaded when its route first opens.
// This table (every page's chunk and the chunks each one needs) is a chunk of its own too, loaded once the
// first screen is drawn or when the first page beyond it opens.
import type { PageLoaders, PageModule } from '@/platform/stack/registry'

export const pageFiles: PageLoaders = import.meta.glob<PageModule>([
  '/src/pages/**/*.vue',
  '!/src/pages/home/home.vue',
  '/src/pagesSub/**/*.vue',
  '/src/cpsSub/**/*.vue',
  '/src/couponSub/**/*.vue',
  '!**/components/**',
])
