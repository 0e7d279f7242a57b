import type { Harness } from './harness'
import { touch } from './swipe'

// The search box and swipe rows of the search pages (friends, groups), as a user works them.

/** types into the search box and presses the keyboard's confirm key */
export async function submitSearch(h: Harness, text: string): Promise<void> {
  await h.type('请输入搜索内容', text)
  h.view().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}

/** taps the swiped-open action of the row showing `text` */
export async function swipeAction(h: Harness, text: string): Promise<void> {
  const row = () => [...h.view().querySelectorAll<HTMLElement>('.friend-search__row')].find((r) => r.textContent?.includes(text))
  await touch(row())
  row()?.closest('.van-swipe-cell')?.querySelector<HTMLElement>('.swipe-row__action')?.click()
  await h.settle()
}

/** the names the rows show, in order */
export function shownNames(h: Harness): Array<string | null> {
  return [...h.view().querySelectorAll('.friend-search__name')].map((e) => e.textContent)
}
