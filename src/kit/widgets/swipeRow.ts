import type { PropType } from 'vue'

export interface SwipeAction {
  text: string
  /** background colour of the button */
  color?: string
}

/** what a swipe row takes, and hands on to its swipe cell */
export const swipeRowProps = {
  actions: { type: Array as PropType<SwipeAction[]>, default: () => [] },
  disabled: { type: Boolean, default: false },
  /** where the actions sit: right (the row swipes left) or left */
  side: { type: String as PropType<'left' | 'right'>, default: 'right' },
  /** the share of the actions' width a swipe must cover to open; 0 opens at any distance */
  threshold: { type: Number, default: 0.15 },
} as const
