import { log, tabBar } from '@/kit'
import { countOf, readRequestCounts } from '@/api/records'
import { myRequest } from './api'

/** the messages tab */
export const REQUEST_BADGE_TAB = 3

/**
 * The badge of the messages tab as a tab shows it when it loads: the contact
 * requests received alone. A failed request was told by the request layer;
 * the badge then stays as it was.
 */
export function showReceivedRequests(from: string): Promise<void> {
  return myRequest({ url: 'msg/reqMe/count' }).then(
    (res) => {
      const counts = readRequestCounts(res.data)
      if (!counts) return
      const reqMe = countOf(counts.reqMe)
      if (reqMe > 0) tabBar.setBadge(REQUEST_BADGE_TAB, String(reqMe))
      else tabBar.removeBadge(REQUEST_BADGE_TAB)
    },
    (e: unknown) => log.log(`${from}: no request count`, e),
  )
}
