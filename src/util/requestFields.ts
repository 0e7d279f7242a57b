import type { PickedRegion } from '@/components/position/position.vue'
import type { ModeratedPicture } from '@/util/picture'

// The joined fields of a request body and the place picked in the region
// sheet: pure helpers, in a file of their own for the forms that need only
// them (the publishing helpers re-export them).

/** Values joined by "," for a request body. */
export function joinValues(values: readonly (string | number)[]): string {
  return values.join(',')
}

/** The relative paths of the pictures, joined for a request body. */
export function picturePaths(pictures: readonly ModeratedPicture[]): string {
  return joinValues(pictures.map((p) => p.local))
}

export interface Place {
  prov: string
  city: string
  area: string
}

/** The place of a path picked in the region sheet, when it reaches a district. */
export function placeOfPicked(nodes: readonly PickedRegion[]): Place | undefined {
  const [prov, city, area] = nodes
  return prov && city && area ? { prov: prov.text, city: city.text, area: area.text } : undefined
}
