import { lazyPart } from '@/components/lazyPart'

// The information cards come in a chunk of their own: a page asks for it as it
// opens, and it is there by the time the fix and the first rows are.
export const loadIndexList = () => import('./index_list.vue')

export const IndexListPart = lazyPart(loadIndexList)
