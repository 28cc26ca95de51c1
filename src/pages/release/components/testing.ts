// Stand-ins for the tests of the article pages.
import { vi } from 'vitest'
import type { ArticleBody } from './useArticleForm'

/** A stand-in for the rich-text editor that holds its HTML and text. */
export function fakeBody(html = '', text = html.replace(/<[^>]+>/g, '')) {
  const state = { html, text }
  return {
    state,
    get text() {
      return state.text
    },
    getContent: vi.fn(async () => ({ html: state.html })),
    setContent: vi.fn(async ({ html: next }: { html: string }) => {
      state.html = next
      state.text = next.replace(/<[^>]+>/g, '')
    }),
    clear: vi.fn(() => {
      state.html = ''
      state.text = ''
    }),
  } satisfies ArticleBody & { state: typeof state }
}
