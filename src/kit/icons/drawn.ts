import { h, type VNode } from 'vue'

// An icon's drawing, a 24 × 24 SVG path filled with the text colour or drawn
// as a line of it, and the SVG that shows it at 1em square.

export interface IconDrawing {
  d: string
  /** drawn as a 2-unit line rather than filled */
  stroke: boolean
}

export const stroke = (d: string): IconDrawing => ({ d, stroke: true })
export const fill = (d: string): IconDrawing => ({ d, stroke: false })

/** the arrow at the end of a row that opens something */
export const ARROW = stroke('M9 5l7 7-7 7')

/** The drawing as an SVG of 1em square (`van-icon__svg`). */
export function drawn(drawing: IconDrawing): VNode {
  const line = { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }
  const box = { class: 'van-icon__svg', viewBox: '0 0 24 24', width: '1em', height: '1em', 'aria-hidden': 'true' }
  return h('svg', box, [h('path', drawing.stroke ? { d: drawing.d, ...line } : { d: drawing.d, fill: 'currentColor' })])
}
