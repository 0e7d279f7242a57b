import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { bootApp, settle, until, type BootOptions, type Harness } from './harness'
import { startStandin, type RecordedRequest, type Standin } from '../../standin/server.mjs'

// The frame of a page test: a stand-in server, the app booted on a route
// against it, and the few looks at what the user sees and what the server
// received that every page test takes.

export interface PageTestOptions {
  /** a fresh server for every test (for tests that change its state); default one per file */
  freshServer?: boolean
  /** stored before every open (an open's own storage adds to it) */
  storage?: Record<string, unknown>
}

export interface OpenOptions extends Omit<BootOptions, 'url' | 'apiBase' | 'imageBase'> {
  /** waits until the top page shows an element matching this selector */
  ready?: string
}

export interface PageTest {
  readonly server: Standin
  readonly h: Harness
  /** boots the app on `url` against the server */
  open(url: string, opts?: OpenOptions): Promise<Harness>
  /** takes an app another helper booted against the server as the open one, stopped after the test */
  adopt(app: Harness): Harness
  /**
   * boots the app signed in on the home tab, the phone in Hangzhou, and waits
   * until the tab's own start (its list to the end) is over, with the
   * requests so far cleared: the ground a pushed page is tested on
   */
  openHome(token: string): Promise<Harness>
  /** a login token of a demo account, without a login request */
  tokenFor(account: string | number): string
  /** the stored value under a key, parsed as the app stores it */
  stored(key: string): unknown
  /** requests the server received on a path */
  sent(path: string): RecordedRequest[]
  /** titles of every short notice so far */
  toasts(): string[]
  lastToast(): ReturnType<Harness['control']['feedback']['toasts']['at']>
  /** the top page's input with that placeholder */
  field(placeholder: string): HTMLInputElement
}

/** where the fake phone stands for the home tab */
export const HOME_FIX = { latitude: 30.26, longitude: 120.13, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }

export function pageTest(opts: PageTestOptions = {}): PageTest {
  let server: Standin | undefined
  let h: Harness | undefined

  const start = async () => {
    server = await startStandin({ port: 0, quiet: true, demo: true })
  }
  const stop = async () => {
    await server?.close()
    server = undefined
  }
  if (opts.freshServer) {
    beforeEach(start)
  } else {
    beforeAll(start)
    afterAll(stop)
  }
  afterEach(async () => {
    h?.stop()
    h = undefined
    vi.useRealTimers()
    if (opts.freshServer) await stop()
    else {
      server?.script.reset()
      server?.clearRequests()
    }
  })

  const t: PageTest = {
    get server() {
      if (!server) throw new Error('no server outside a test')
      return server
    },
    get h() {
      if (!h) throw new Error('no app open')
      return h
    },
    async open(url, { ready, ...boot } = {}) {
      h = await bootApp({
        apiBase: t.server.apiBase,
        imageBase: t.server.imageBase,
        url,
        ...boot,
        storage: { ...opts.storage, ...boot.storage },
      })
      const app = h
      if (ready) await until(() => !!app.view()?.querySelector(ready), `the page to show ${ready}`)
      return app
    },
    adopt(app) {
      h = app
      return app
    },
    async openHome(token) {
      const app = await t.open('/pages/index/index', {
        storage: { authorization: token },
        prepare: (c) => c.device.setPosition(HOME_FIX),
      })
      await until(() => !!app.view()?.textContent?.includes('没有更多了'), 'the home list to reach its end')
      await settle()
      t.server.clearRequests()
      return app
    },
    tokenFor: (account) => t.server.signIn(account),
    stored(key) {
      const raw = t.h.control.storage.getItem(key)
      return raw === null ? undefined : (JSON.parse(raw) as unknown)
    },
    sent: (path) => t.server.requests.filter((r) => r.path === path),
    toasts: () => t.h.control.feedback.toasts.map((x) => x.title),
    lastToast: () => t.h.control.feedback.toasts.at(-1),
    // null at run time while the page is not there yet, for checks that wait for it
    field: (placeholder) => t.h.view()?.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`) as HTMLInputElement,
  }
  return t
}

/** Drags the slider check of the top page to its end. */
export async function passSlider(h: Harness): Promise<void> {
  // the check comes in its own chunk: give it the time to arrive
  await until(() => !!h.view().querySelector('.move-verify__knob')).catch(() => undefined)
  const knob = h.view().querySelector<HTMLElement>('.move-verify__knob')
  if (!knob) throw new Error('no slider check on screen')
  knob.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, pointerId: 1, bubbles: true }))
  knob.dispatchEvent(new PointerEvent('pointermove', { clientX: 1000, pointerId: 1, bubbles: true }))
  knob.dispatchEvent(new PointerEvent('pointerup', { clientX: 1000, pointerId: 1, bubbles: true }))
  await settle()
}

export { settle, until }

export interface HeldReplies {
  /** how many requests are waiting */
  readonly waiting: number
  /** the held requests in the order they arrived (uploads arrive once their body is in, not in the order sent) */
  readonly requests: readonly RecordedRequest[]
  /** answers the n-th request that arrived (from 0) */
  release(n?: number): void
}

/**
 * Holds every reply to one endpoint until the test releases it, so that
 * replies can arrive in any order; each answers what `body` gives for its request.
 */
export function holdReplies(server: Standin, method: string, path: string, body: (req: RecordedRequest) => unknown): HeldReplies {
  const held: Array<{ open: () => void; done: boolean; req: RecordedRequest }> = []
  server.script.reply(method, path, async (req: RecordedRequest) => {
    await new Promise<void>((open) => held.push({ open, done: false, req }))
    return body(req)
  })
  return {
    get waiting() {
      return held.filter((x) => !x.done).length
    },
    get requests() {
      return held.map((x) => x.req)
    },
    release(n = 0) {
      const entry = held[n]
      if (!entry || entry.done) throw new Error(`no held request ${n}`)
      entry.done = true
      entry.open()
    },
  }
}

/** Opens the one-column picker behind `trigger` on the top page, picks `label` and confirms. */
export async function pickInPicker(h: Harness, trigger: string, label: string): Promise<void> {
  await h.tap(trigger)
  // the picker comes in its own chunk
  const shown = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')
  await until(() => !!shown()?.querySelector('.van-picker-column__item'))
  const popup = shown()!
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === label)
  if (!item) throw new Error(`no choice "${label}" in the picker`)
  item.click()
  await settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
  // the popup leaves the screen before the next one opens
  await until(() => !shown())
}
