/**
 * Scrolls `el` to `top` at once, also where its style makes it glide: a place
 * kept while rows are put in or measured must be reached before the next
 * measure, not on the way there.
 */
export function jumpTo(el: HTMLElement, top: number): void {
  const glide = el.style.scrollBehavior
  el.style.scrollBehavior = 'auto'
  el.scrollTop = top
  el.style.scrollBehavior = glide
}
