import { defineAsyncComponent } from 'vue'

// The information cards come in a chunk of their own: a page asks for it as it
// opens, and it is there by the time the fix and the first rows are.
export const loadIndexList = () => import('./index_list.vue')

export const IndexListPart = defineAsyncComponent({
  loader: loadIndexList,
  // a lost download is tried again, a few times
  onError: (e, retry, fail, attempts) => (attempts <= 3 ? setTimeout(retry, 1000 * attempts) : fail()),
})
