// The freight-vehicle request.
import type { ApiEnvelope, Id } from './common'

export interface CarAttributeGroup {
  name: string
  /**
   * A list, so options carry their own `id` instead of being keyed by it.
   */
  attribution: Array<{ id: Id; attribute: string; type_id?: Id }>
}

export interface CarAttrEnvelope extends ApiEnvelope {
  attr?: CarAttributeGroup[]
  service?: string
}
