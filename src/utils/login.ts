import { unauthPath } from '@/config'
import { currentPage, openPage } from '@/platform/router'

const bare = (route: string) => route.replace(/^\//, '')

let opening = false

/**
 * Pushes the login page unless it is already on top or on its way there, so that several guards or
 * expired-session replies arriving together leave one login page, not a pile of them.
 */
export function openLoginPage(): void {
  const top = currentPage()
  if (opening || (top && bare(top.route) === bare(unauthPath))) return
  opening = true
  openPage(unauthPath)
    .catch((err: unknown) => console.error('could not open the login page', err))
    .finally(() => {
      opening = false
    })
}
