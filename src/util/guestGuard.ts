import { feedback } from '@/kit'
import { keys } from '@/config/storageKeys'
import { go } from './go'

// Screens that need a signed-in user send a guest to the login page.

export const GUEST_LEAVES_AFTER_MS = 1500

/**
 * For a guest: "请先登录", the guest token removed, and the login page
 * relaunched 1500 ms later. True when the page is being left.
 */
export function leaveIfGuest(): boolean {
  if (keys.token.read() !== 'guest') return false
  feedback.toast({ title: '请先登录', icon: 'none', mask: true })
  keys.token.remove()
  // not a page timer: the token is gone, so the move must happen even if the page closes first
  setTimeout(() => void go.relaunch('/pages/login/index'), GUEST_LEAVES_AFTER_MS)
  return true
}
