import { showToast } from '@/platform/ui'

/** A short toast without a mark, the app's usual way of telling the member something went wrong. */
export function toast(title: string, duration = 1500): void {
  showToast({ title, icon: 'none', duration })
}
