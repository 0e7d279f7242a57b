import { LOGIN_PAGE, storedToken } from '@/api/config'
import { settings } from '@/config/settings'

/**
 * The page the app would start on now. A page opened by a reload has nothing
 * below it; its way back leads here: someone not signed in (or only browsing
 * as a guest) back to the sign-in page, a signed-in user to the home tab.
 */
export function startPage(): string {
  const token = storedToken()
  return !token || token === 'guest' ? LOGIN_PAGE : `/${settings.entryPage}`
}
