import type { Component } from 'vue'
import { loadRegionTree, type RegionNode } from '@/data/regions'
import { lazyPart } from '@/components/lazyPopup'

// The region sheet of the publishing forms comes with its tree, when the
// sheet is first opened: a form that is never asked for a place fetches neither.
const sheet = lazyPart(() => import('./position.vue'))

/** the sheet and the region tree; a failed download rejects, and the next opening tries again */
export async function regionSheet(): Promise<{ part: Component; tree: RegionNode[] }> {
  const [part, tree] = await Promise.all([sheet.load(), loadRegionTree()])
  return { part, tree }
}
