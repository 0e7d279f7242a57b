import { createApp, h, reactive, Teleport, Transition, vShow, withDirectives, type VNode } from 'vue'
// the notice's own styles, without the widget library's: see toast.css
import './toast.css'

// The notice of the one slot, drawn as the widget library draws its toast
// (the same markup, classes and fades, so its styles apply), without the
// library's popup machinery: a page that shows a notice as it opens fetches
// a few hundred bytes instead of the widgets' shared code.

export interface ToastLook {
  type: 'text' | 'loading'
  message: string
  /** a picture's address, drawn before the text */
  icon?: string
  /** a clear cover over the screen stops taps while the notice is up */
  overlay: boolean
}

const state = reactive({
  show: false,
  type: 'text' as ToastLook['type'],
  message: '',
  icon: undefined as string | undefined,
  overlay: false,
  zIndex: undefined as number | undefined,
  /** the notice has been drawn once: from then on it stays in the page, hidden when closed */
  drawn: false,
})

const CLEAR_MASK = { background: 'transparent', animationDuration: '0s' }

// a masked notice: the page under it does not scroll either
function holdTouch(e: TouchEvent) {
  if (e.cancelable) e.preventDefault()
  e.stopPropagation()
}

const spinner = () =>
  h(
    'div',
    {
      class: 'van-loading van-loading--spinner van-toast__loading',
      'aria-live': 'polite',
      'aria-busy': true,
    },
    [
      h(
        'span',
        { class: 'van-loading__spinner van-loading__spinner--spinner', style: { color: undefined } },
        Array.from({ length: 12 }, (_, i) =>
          h('i', { class: `van-loading__line van-loading__line--${i + 1}` }),
        ),
      ),
      null,
    ],
  )

function content(): (VNode | null)[] {
  return [
    state.icon
      ? h('i', { class: 'van-badge__wrapper van-icon van-toast__icon' }, [
          null,
          h('img', { class: 'van-icon__image', src: state.icon }),
          null,
        ])
      : state.type === 'loading'
        ? spinner()
        : null,
    state.message !== '' ? h('div', { class: 'van-toast__text' }, state.message) : null,
  ]
}

function cover(): VNode | null {
  if (!state.overlay) return null
  return h(
    Transition,
    { name: 'van-fade', appear: true },
    {
      default: () =>
        withDirectives(
          h(
            'div',
            { style: { zIndex: state.zIndex, ...CLEAR_MASK }, class: 'van-overlay', onTouchmove: holdTouch },
            [null],
          ),
          [[vShow, state.show]],
        ),
    },
  )
}

function notice(): VNode {
  return h(
    Transition,
    { name: 'van-fade', appear: true },
    {
      default: () =>
        state.drawn
          ? withDirectives(
              h(
                'div',
                {
                  style: { zIndex: state.zIndex },
                  role: 'dialog',
                  tabindex: 0,
                  class: [
                    'van-popup van-popup--center van-toast van-toast--middle',
                    { [`van-toast--${state.type}`]: !state.icon },
                  ],
                },
                // as the library's: the notice's own parts, then the place of a close button
                [content(), null],
              ),
              [[vShow, state.show]],
            )
          : null,
    },
  )
}

// The widgets give each popup coming up the next layer from 2001 on; a notice
// coming up goes above every layer of theirs, as their own toast did.
const FIRST_LAYER = 2001

function nextLayer(): number {
  let top = FIRST_LAYER - 1
  for (const el of document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay')) {
    const z = Number.parseInt(el.style.zIndex, 10)
    if (z > top) top = z
  }
  return top + 1
}

let mounted = false

function mount() {
  if (mounted) return
  mounted = true
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp({ render: () => h(Teleport, { to: 'body' }, [cover(), notice()]) }).mount(root)
}

/** shows this notice in place of whatever the slot shows */
export function showToast(look: ToastLook): void {
  mount()
  // a notice coming up takes the next layer; one replacing a shown notice keeps its own
  if (!state.show) state.zIndex = nextLayer()
  Object.assign(state, { icon: undefined }, look, { show: true, drawn: true })
}

/** fades the notice out */
export function closeToast(): void {
  state.show = false
}
