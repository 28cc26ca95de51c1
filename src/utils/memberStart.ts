// A page that members reach through a guarded jump can still be opened by its address: right after a start
// with a stored session the member record is a moment away, and a visitor has none. Such a page starts
// loading once the member is known, and sends a visitor to sign in first (it starts after the sign-in).
import { watch } from 'vue'
import { onLoad } from '@/platform/page'
import { requireMember } from './login'
import { hasStoredToken } from './navigation'

export function onMemberLoad(isMember: () => boolean, start: () => void): void {
  let started = false
  const begin = () => {
    if (started) return
    started = true
    start()
  }
  watch(isMember, (member) => {
    if (member) begin()
  })
  onLoad(async () => {
    if (isMember()) return begin()
    if (!(await hasStoredToken())) requireMember(false)
  })
}

/**
 * A page that anyone may open, but that reads differently for the signed-in member (their own list): it
 * starts at once for a visitor, and with a stored session once the member record is known. A query that
 * only a member can be shown (`needsMember`) sends a visitor to sign in first, and starts after it.
 */
export function onViewerLoad(
  isMember: () => boolean,
  start: (query: Record<string, string>) => void,
  needsMember: (query: Record<string, string>) => boolean = () => false,
): void {
  let pending: Record<string, string> | null = null
  const begin = (query: Record<string, string>) => {
    pending = null
    start(query)
  }
  watch(isMember, (member) => {
    if (member && pending) begin(pending)
  })
  onLoad(async (query) => {
    if (isMember()) return begin(query)
    const stored = await hasStoredToken()
    if (isMember() || (!stored && !needsMember(query))) return begin(query)
    pending = query
    if (!stored) requireMember(false)
  })
}
