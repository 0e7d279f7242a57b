// Whether an element is on screen, for what moves by itself (tickers, running
// lines): off screen, or on a page not shown, it stands still and costs no
// frames. One observer serves every element. Where nothing can tell (no
// observer, no layout), an element counts as on screen.

type Listener = (on: boolean) => void

const listeners = new Map<Element, Listener>()
let observer: IntersectionObserver | null = null

function shared(): IntersectionObserver | null {
  if (observer || typeof IntersectionObserver !== 'function') return observer
  observer = new IntersectionObserver((entries) => {
    for (const e of entries) listeners.get(e.target)?.(e.isIntersecting)
  })
  return observer
}

/** Calls `listener` as `el` comes on and goes off screen; returns the stop. */
export function whileOnScreen(el: Element, listener: Listener): () => void {
  const io = shared()
  if (!io) return () => undefined
  listeners.set(el, listener)
  io.observe(el)
  return () => {
    listeners.delete(el)
    io.unobserve(el)
  }
}
