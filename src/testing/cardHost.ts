import { defineComponent, h as render, type Component } from 'vue'
import type { InformationPost } from '@/api/records'
import type { FakeControl } from '@/kit/fake'
import { bootApp, until, type Harness } from './harness'
import type { Standin } from '../../standin/server.mjs'

// A page that shows one card list over rows the test hands it, the way the
// listing pages will: it owns the rows, and counts its pull-down refreshes
// and the events the list sends.

export interface CardHostRecord {
  refreshes: number
  cancelCollect: Array<{ key: number }>
}

export function cardHost(list: Component, rows: InformationPost[], props: Record<string, unknown> = {}) {
  const record: CardHostRecord = { refreshes: 0, cancelCollect: [] }
  const page = defineComponent({
    data: () => ({ list: structuredClone(rows) }),
    onPullDownRefresh() {
      record.refreshes++
    },
    render() {
      return render('div', { class: 'card-host' }, [
        render(list, {
          ...props,
          list: this.list,
          onCancelCollect: (e: { key: number }) => record.cancelCollect.push(e),
        }),
      ])
    },
  })
  return { page, record }
}

/** A route with a pull-down refresh; the test page takes the place of the one built there. */
export const HOST_ROUTE = 'pages/message/wqqd'

export interface CardsOptions {
  props?: Record<string, unknown>
  /** the signed-in demo user (default 1) */
  user?: number
  imageBase?: string
  prepare?: (control: FakeControl) => void
}

/** Boots the app signed in on a page showing `list` over `rows`. */
export async function openCards(server: Standin, list: Component, rows: InformationPost[], opts: CardsOptions = {}) {
  const { page, record } = cardHost(list, rows, opts.props)
  const user = opts.user ?? 1
  const h: Harness = await bootApp({
    apiBase: server.apiBase,
    imageBase: opts.imageBase ?? server.imageBase,
    url: `/${HOST_ROUTE}`,
    storage: { authorization: server.signIn(user), userid: String(user) },
    pages: { [HOST_ROUTE]: async () => ({ default: page }) },
    prepare: opts.prepare,
  })
  await until(() => !!h.view()?.querySelector('.card-host'))
  const vm = h.page<{ list: InformationPost[] }>()
  return { h, record, rows: () => vm.list }
}

/** A post as the listings hand it to the cards (pictures as full addresses). */
export function post(imageBase: string, fields: Partial<InformationPost> & { id: number }): InformationPost {
  return {
    user_id: 2,
    company_name: '上海恒远钢材贸易有限公司',
    nickname: '李娜',
    pic: [`${imageBase}/uploads/demo/info-${fields.id}-1.svg`],
    text: '库存热轧卷板120吨公开招标出售',
    create_at: 1_700_000_000,
    attr: '钢材,现货',
    pay_coin: 1,
    collection: 0,
    coin: 2,
    ...fields,
  }
}
