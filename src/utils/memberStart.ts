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
