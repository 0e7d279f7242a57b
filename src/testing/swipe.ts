import { settle, until } from './wait'

/**
 * Puts a finger on the element, as the start of a swipe does: a swipe row
 * draws its swipe cell and its actions at its first touch, once their code is
 * there (and draws its content again, so find that again too).
 */
export async function touch(el: Element | null | undefined): Promise<void> {
  const row = el?.closest('.swipe-row')
  if (el) finger(el, 'touchstart')
  await settle()
  if (row) await until(() => !row.parentNode, 'the swipe cell drawn in its place')
}

/** A touch event of one finger at (x, y) on the element (an end has no finger left down). */
export function finger(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x = 300, y = 20): void {
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y } as Touch] }))
}
