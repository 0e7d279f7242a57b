import { feedback } from '@/kit'
import { fetchAheadOf } from '@/kit/browser/aheadOf'

// The pickers with their uploads arrive with the first tap that picks, or
// ahead once the page has painted (not where the browser saves data).

const load = () => import('./pickers')

/** the pickers' code, or undefined (told) when it cannot be fetched */
export async function pickers(): Promise<typeof import('./pickers') | undefined> {
  try {
    return await load()
  } catch {
    feedback.toast({ title: '加载失败', icon: 'none' })
    return undefined
  }
}

/** fetches the pickers' code once the page has what it asked for */
export function fetchPickersAhead(): void {
  fetchAheadOf(load)
}
