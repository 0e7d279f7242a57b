import { settle, until } from './wait'

/**
 * Puts a finger on the element, as the start of a swipe does: a swipe row
 * draws its swipe cell and its actions at its first touch, once their code is
 * there (and draws its content again, so find that again too).
 */
export async function touch(el: Element | null | undefined): Promise<void> {
  const row = el?.closest('.swipe-row')
  el?.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 300, clientY: 20 } as Touch] }))
  await settle()
  if (row) await until(() => !row.parentNode, 'the swipe cell drawn in its place')
}
