import { feedback } from '@/kit'
import { savingData } from '@/kit/browser/saveData'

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
  if (savingData()) return
  import('@/kit/browser/ahead').then(
    (m) => m.whenAhead(() => void load().catch(() => undefined)),
    () => undefined,
  )
}
