import { nav } from '@/kit'
import { until, type PageTest } from './pageTest'
import type { Harness } from './harness'

// A listing page as the user sees it and as the server receives its list
// requests: open it at a position, tap its openers and options, read its
// cards, chips and end state.

export const HANGZHOU = { latitude: 30.26, longitude: 120.13, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }
/** the region entry a fix in Hangzhou gives */
export const HANGZHOU_REGION = { prov: '浙江省', city: '杭州市', area: '西湖区', level: 1 }

export interface OpenListing {
  title: string
  attrType?: string
  fix?: typeof HANGZHOU | Error
  /** wait for this many list requests (default 1) */
  requests?: number
}

/**
 * Scripts the stand-in's list endpoint as offset paging does while new posts
 * arrive: page n holds rows (n−1)·5+1 … +10 of `total`, so each page repeats
 * half of the one before. `row(id)` makes one row.
 */
export function overlappingPages(t: PageTest, listPath: string, row: (id: number) => Record<string, unknown>, total = 20): void {
  t.server.script.reply('POST', listPath, (req) => {
    const from = (Number((req.body as { page?: unknown }).page) - 1) * 5 + 1
    const ids = Array.from({ length: 10 }, (_, i) => from + i).filter((id) => id <= total)
    return { code: 0, msg: 'ok', data: ids.map(row) }
  })
}

export function listingPage(t: PageTest, listPath: string) {
  const view = () => t.h.view()
  const bodies = () => t.sent(listPath).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>)
  const openers = () => [...view().querySelectorAll('.listing-opener')].map((o) => o.textContent?.trim())
  return {
    bodies,
    /** the requests that start a query (later pages follow while a short list fills the screen) */
    firsts: () => bodies().filter((b) => b.page === 1),
    cards: () => [...view().querySelectorAll('.info-card')],
    openers,
    chips: () => [...view().querySelectorAll('.listing-chip')].map((c) => c.firstChild?.textContent),
    ended: () => /没有更多了|暂无数据/.test(t.h.text()),

    /** opens the route signed in as the demo user, standing where `fix` says */
    async open(route: string, { title, attrType = title, fix = HANGZHOU, requests = 1 }: OpenListing): Promise<Harness> {
      const h = await t.open(nav.routeUrl(route, { title, attrType }), {
        storage: { authorization: t.tokenFor(1), userid: '1' },
        prepare: (c) => c.device.setPosition(fix),
      })
      if (requests) await until(() => bodies().length >= requests)
      await h.settle()
      return h
    },

    tapOpener: (label: string) => t.h.tap(`.listing-opener:nth-child(${openers().indexOf(label) + 1})`),

    /** taps the option of that label in the open panel */
    async tapTile(label: string) {
      const tile = [...view().querySelectorAll<HTMLElement>('.listing-panel .listing-tile')].find((x) => x.textContent?.trim() === label)
      if (!tile) throw new Error(`no tile ${label}`)
      tile.click()
      await t.h.settle()
    },
  }
}
