import { dataRows, pagedList, type FooterRule, type PagedListOptions } from '@/mixins/pagedList'
import { defineComponent } from 'vue'

// The user's own dated records (coins, invoice applications), ten a page.
// Every reach of the bottom past page 1 asks for the next page, also after
// the last one came empty; one at page 1 empties the list; one while a page
// is out is ignored. A refusal leaves the footer as it was.
export function recordPaging<Row extends object>(own: { tellsRefusal: PagedListOptions['tellsRefusal']; landed: FooterRule }) {
  return defineComponent({
    mixins: [
      pagedList<Row, 'query'>('query', {
        texts: { first: '加载更多' },
        whileBusy: 'ignore',
        atFirstPage: 'empty',
        ends: 'never',
        refused: (c) => c.shown,
        // the request layer told the user; a pull or the bottom tries again
        noReply: (c) => c.texts.more,
        ...own,
      }),
    ],
    methods: {
      rowsOfReply(reply: unknown): Row[] | null {
        return dataRows<Row>(reply)
      },
    },
  })
}
