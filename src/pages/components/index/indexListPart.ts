import { lazyPart } from '@/components/lazyPart'

// The information cards come in a chunk of their own: the start fetches it
// with the page that shows them (see the build's first-page preload), and a
// page opened later asks for it as it opens.
export const loadIndexList = () => import('./index_list.vue')

export const IndexListPart = lazyPart(loadIndexList)
