/*
 * Runs the app on a fake platform with small recording components as its pages, moves through it
 * with the navigator, and compares the resulting stack, hook order and DOM. A test boots first,
 * then navigates, and calls settle() before it looks at anything that needs a page's code loaded
 * or rendered; the stack itself can be read as soon as a move is done. The recording pages write
 * to one shared list of calls, emptied before each test. The running app and its root element are
 * shared variables too, which the teardown stops and removes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type RunningApp } from '../app'
import { appShell } from '@/config/shell'
import { setPlatform } from '../platform'
import { createFakePlatform } from '../fake'
import * as nav from '../nav'
import { setBadge, removeBadge, resetTabs } from '../tabbar'
import PageHost from './page-host.vue'
import { state } from './stack'
import { settle } from '@/testing/harness'
import { feedback as kitFeedback } from '..'

// A few real routes stand for pages that record their hooks.
const calls: string[] = []

/**
 * Each hook logs the page name and its own, so one flat list shows the order across pages. `extra`
 * is spread last and can therefore add options such as mixins or replace one given here.
 */
function recordingPage(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    data: () => ({ received: '' as string, query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
      calls.push(`${name}.onLoad`)
    },
    onShow() {
      calls.push(`${name}.onShow`)
    },
    onHide() {
      calls.push(`${name}.onHide`)
    },
    onUnload() {
      calls.push(`${name}.onUnload`)
    },
    onReady() {
      calls.push(`${name}.onReady`)
    },
    onNavigationBarButtonTap(e: { index: number; text: string }) {
      calls.push(`${name}.button ${e.index} ${e.text}`)
    },
    render() {
      return h('div', { class: 'body' }, `${name} ${this.received}`)
    },
    ...extra,
  })
}

const mixin = defineComponent({
  onLoad() {
    calls.push('mixin.onLoad')
  },
  onShow() {
    calls.push('mixin.onShow')
  },
})

/**
 * Keys are route paths without the leading slash, the form in which the stack looks up a loader.
 * The first three are tab pages, the others are pushed; a route missing here gets the fallback
 * page.
 */
const pages = {
  'pages/index/index': recordingPage('home'),
  'pages/like/index': recordingPage('like'),
  'pages/user/index': recordingPage('user'),
  'pages/index/qqlb': recordingPage('qqlb'),
  'pages/user/wdxc': recordingPage('wdxc', { mixins: [mixin] }),
  'pages/collect/index': recordingPage('collect'),
  'pages/user/edit': recordingPage('edit'),
}
/**
 * Even a ready component comes through a promise, so a page opened for the first time may still
 * have none when its navigation resolves.
 */
const loaders = Object.fromEntries(Object.entries(pages).map(([p, c]) => [p, () => Promise.resolve({ default: c })]))

const Root = defineComponent({ render: () => h(PageHost) })

let running: RunningApp
let el: HTMLElement

async function boot(url = '/pages/index/index') {
  const { platform } = createFakePlatform()
  setPlatform(platform)
  el = document.createElement('div')
  document.body.appendChild(el)
  running = startApp({ shell: appShell, root: Root, el, entryPage: 'pages/index/index', launchUrl: url, pages: loaders })
  await settle()
}

const paths = () => state.stack.map((e) => e.path)
/**
 * Covered pages stay in the DOM with display none, so the first section without it is the one on
 * screen. The result is null if that page draws no title bar.
 */
const visibleTitle = () =>
  [...el.querySelectorAll<HTMLElement>('section.kit-page')].find((s) => s.style.display !== 'none')?.querySelector('.kit-titlebar-title')
    ?.textContent ?? null

beforeEach(() => {
  // Emptied in place, since the hooks of the page components hold on to this same array.
  calls.length = 0
  resetTabs()
})
afterEach(() => {
  running?.stop()
  el?.remove()
})

describe('page stack', () => {
  it('pushes, redirects, relaunches, switches tab and goes back', async () => {
    await boot()
    await nav.push('/pages/index/qqlb')
    await nav.push('/pages/collect/index')
    await settle()
    expect(paths()).toEqual(['pages/index/index', 'pages/index/qqlb', 'pages/collect/index'])
    await nav.redirect('/pages/user/wdxc')
    await settle()
    expect(paths()).toEqual(['pages/index/index', 'pages/index/qqlb', 'pages/user/wdxc'])
    // back() changes the stack before it returns, so the paths can be checked without settling.
    nav.back(1)
    expect(paths()).toEqual(['pages/index/index', 'pages/index/qqlb'])
    await nav.switchTab('/pages/like/index')
    await settle()
    expect(paths()).toEqual(['pages/like/index'])
    await nav.relaunch('/pages/index/qqlb?id=3')
    await settle()
    expect(paths()).toEqual(['pages/index/qqlb'])
    // A relaunch drops the kept tab pages as well, and the page it opens is not a tab, so nothing
    // is put back.
    expect(state.tabs).toHaveLength(0)
  })

  // The count is capped at the pages above the bottom one: with four on the stack, back(10)
  // becomes min(10, 3) and pops three, the same as back(3).
  it.each([
    [1, ['pages/index/index', 'pages/index/qqlb', 'pages/collect/index']],
    [2, ['pages/index/index', 'pages/index/qqlb']],
    [3, ['pages/index/index']],
    [10, ['pages/index/index']],
  ])('back(%i) from four pages stops at the bottom page', async (n, expected) => {
    await boot()
    await nav.push('/pages/index/qqlb')
    await nav.push('/pages/collect/index')
    await nav.push('/pages/user/wdxc')
    await settle()
    nav.back(n)
    expect(paths()).toEqual(expected)
  })

  // The tab check throws before the old page is hidden or the new one pushed, so a refused move
  // leaves no change of the stack to undo.
  it('refuses to push a tab page and leaves the stack as it was', async () => {
    await boot()
    await expect(nav.push('/pages/like/index')).rejects.toThrow()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('hands query values with & = ? # % and Chinese to onLoad unchanged', async () => {
    await boot()
    // Holds the characters that split a URL, a percent sign and a plus. The parser splits at '&'
    // and '=' before it decodes, so the value survives only if it was encoded; the number 7 comes
    // back as the text '7'.
    const value = 'a&b=c?d#e%f 中文+'
    await nav.push(nav.routeUrl('/pages/index/qqlb', { image: value, id: 7 }))
    await settle()
    const vm = state.stack[1]?.vm as unknown as { query: Record<string, string> }
    expect(vm.query).toEqual({ image: value, id: '7' })
  })

  it('runs hooks in order: hide the old page, load, show and ready the new; unload on back and show below', async () => {
    await boot()
    expect(calls).toEqual(['home.onLoad', 'home.onShow', 'home.onReady'])
    calls.length = 0
    await nav.push('/pages/index/qqlb')
    await settle()
    // The old page is hidden during the push itself, while the new one gets its onLoad and onShow
    // when its component is created, and onReady a tick after it is mounted.
    expect(calls).toEqual(['home.onHide', 'qqlb.onLoad', 'qqlb.onShow', 'qqlb.onReady'])
    calls.length = 0
    nav.back()
    await settle()
    expect(calls).toEqual(['qqlb.onUnload', 'home.onShow'])
  })

  it('keeps a raw "+" of an unencoded value', async () => {
    await boot()
    // These values are not encoded. Percent decoding leaves '+' alone, where form decoding would
    // make it a space, and each part is split at its first '='.
    await nav.push('/pages/index/qqlb?name=A+B&image=http://x/a+b.png')
    await settle()
    const vm = state.stack[1]?.vm as unknown as { query: Record<string, string> }
    expect(vm.query).toEqual({ name: 'A+B', image: 'http://x/a+b.png' })
  })

  it('tells the page on screen when the app goes to the background and comes back', async () => {
    await boot()
    await nav.push('/pages/index/qqlb')
    await settle()
    calls.length = 0
    running.background()
    running.foreground()
    expect(calls).toEqual(['qqlb.onHide', 'qqlb.onShow'])
  })

  it("starts a page's pull-down refresh from code and stops it", async () => {
    const refreshed: string[] = []
    // The hook stops the refresh while it is still being started. That works because the
    // refreshing flag is set before the hook is called; set afterwards, it would stay on.
    const refreshing = recordingPage('refreshing', {
      onPullDownRefresh() {
        refreshed.push('refresh')
        nav.stopPullDownRefresh()
      },
    })
    const { platform } = createFakePlatform()
    setPlatform(platform)
    el = document.createElement('div')
    document.body.appendChild(el)
    running = startApp({
      shell: appShell,
      root: Root,
      el,
      entryPage: 'pages/index/index',
      launchUrl: '/pages/like/index',
      pages: { ...loaders, 'pages/like/index': () => Promise.resolve({ default: refreshing }) },
    })
    // This route has pull-down refresh, so its component is set only after the refresher widget
    // has loaded too.
    await settle()
    nav.startPullDownRefresh()
    expect(refreshed).toEqual(['refresh'])
    expect(state.stack[0]?.refreshing).toBe(false)
  })

  it("runs a mixin's hooks and the page's own, the mixin's first", async () => {
    await boot()
    calls.length = 0
    await nav.push('/pages/user/wdxc')
    await settle()
    // Leaves out the hiding of the home page and, by the cut at four, the onReady that follows.
    expect(calls.filter((c) => !c.startsWith('home')).slice(0, 4)).toEqual([
      'mixin.onLoad',
      'wdxc.onLoad',
      'mixin.onShow',
      'wdxc.onShow',
    ])
  })

  it('keeps tab pages alive: a second visit shows the page again without loading it', async () => {
    await boot()
    await nav.push('/pages/index/qqlb')
    await nav.switchTab('/pages/user/index')
    await settle()
    calls.length = 0
    await nav.switchTab('/pages/index/index')
    await settle()
    // The live entry is taken from the kept tabs and shown at once, so no onLoad comes; the pushed
    // page was already unloaded by the earlier switch.
    expect(calls).toEqual(['user.onHide', 'home.onShow'])
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('unloads every page on relaunch, tab pages included', async () => {
    await boot()
    await nav.switchTab('/pages/user/index')
    await nav.push('/pages/index/qqlb')
    await settle()
    calls.length = 0
    await nav.relaunch('/pages/index/index')
    await settle()
    // The stack is unloaded from the top down, then the kept tabs. Here the stack is user, qqlb
    // and the tabs are home, user, which gives qqlb, user, home: the user page is in both, and its
    // closed flag prevents a second onUnload.
    expect(calls.slice(0, 3)).toEqual(['qqlb.onUnload', 'user.onUnload', 'home.onUnload'])
    expect(calls).toContain('home.onLoad')
  })

  it('lets a page write into the page below it', async () => {
    await boot()
    await nav.push('/pages/index/qqlb')
    await settle()
    const pagesNow = nav.getCurrentPages()
    // The list runs bottom first and `$vm` is the live instance, so a write through it changes the
    // data of the covered page.
    expect(pagesNow.map((p) => p.route)).toEqual(['pages/index/index', 'pages/index/qqlb'])
    ;(pagesNow[0]?.$vm as unknown as { received: string }).received = 'from above'
    nav.back()
    await settle()
    expect(el.textContent).toContain('home from above')
  })

  it('reports leaving the app when back is pressed on a tab page', async () => {
    await boot()
    let left = 0
    const { onExit } = await import('./stack')
    const off = onExit(() => left++)
    // With one page on the stack there is nothing to pop, and as that page is a tab, back calls
    // the exit listeners right away and leaves the stack alone.
    nav.back()
    off()
    expect(left).toBe(1)
    expect(paths()).toEqual(['pages/index/index'])
  })
})

describe('title bar and tab bar', () => {
  it('draws no title bar on the home page and the route title on a pushed page, with a back button', async () => {
    await boot()
    expect(visibleTitle()).toBeNull()
    await nav.push('/pages/collect/index')
    await settle()
    expect(visibleTitle()).toBe('我的收藏')
    // Covered pages may have a back button of their own, so the selector passes over sections
    // hidden by an inline style.
    const backButton = el.querySelector<HTMLElement>('section.kit-page:not([style*="none"]) .kit-titlebar-back')
    backButton?.click()
    await settle()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('sets the title at run time and passes a title-bar button tap to the page', async () => {
    await boot()
    await nav.push('/pages/collect/index')
    await settle()
    nav.setTitle('新的标题')
    await settle()
    expect(visibleTitle()).toBe('新的标题')
    el.querySelector<HTMLElement>('section.kit-page:not([style*="none"]) .kit-titlebar-button')?.click()
    expect(calls).toContain('collect.button 0 信息种类')
  })

  it('opens a route without a page file as an empty page with its title', async () => {
    await boot()
    // The route exists but `pages` has no entry for it: the fallback component is used, and the
    // title still comes from the route.
    await nav.push('/pages/user/cz')
    await settle()
    expect(paths()).toEqual(['pages/index/index', 'pages/user/cz'])
    expect(visibleTitle()).toBe('充值')
  })

  it('shows the five tabs, switches by a tap and shows badges', async () => {
    await boot()
    const tabs = [...el.querySelectorAll<HTMLElement>('.kit-tab')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '发布信息', '关注', '消息', '我的'])
    tabs[2]?.click()
    await settle()
    expect(paths()).toEqual(['pages/like/index'])
    // Tabs count from zero, so 3 is the fourth one, 消息.
    setBadge(3, '5')
    await settle()
    expect(el.querySelector('[data-tab-badge="3"]')?.textContent).toBe('5')
    removeBadge(3)
    await settle()
    expect(el.querySelector('[data-tab-badge="3"]')).toBeNull()
  })
})

describe('switching tabs', () => {
  const renders: Record<string, number> = {}
  // Counts runs of the render function, so any reactive value that a page's render has come to
  // depend on shows as an extra count.
  const counted = (name: string) =>
    defineComponent({
      name,
      render() {
        renders[name] = (renders[name] ?? 0) + 1
        return h('div', { class: 'body' }, name)
      },
    })
  const tabPages = {
    'pages/index/index': counted('home'),
    'pages/information/index': counted('information'),
    'pages/like/index': counted('like'),
    'pages/message/index': counted('message'),
    'pages/user/index': counted('user'),
  }

  it('renders no live tab page again, neither the hidden ones nor the one it shows or hides', async () => {
    const { platform } = createFakePlatform()
    setPlatform(platform)
    el = document.createElement('div')
    document.body.appendChild(el)
    const tabLoaders = Object.fromEntries(Object.entries(tabPages).map(([p, c]) => [p, () => Promise.resolve({ default: c })]))
    running = startApp({ shell: appShell, root: Root, el, entryPage: 'pages/index/index', launchUrl: '/pages/index/index', pages: tabLoaders })
    await settle()
    const tabs = () => [...el.querySelectorAll<HTMLElement>('.kit-tab')]
    // Opens the other four tabs for the first time; the boot has already rendered tab 0.
    for (const i of [1, 2, 3, 4]) {
      tabs()[i]?.click()
      await settle()
    }
    expect(renders).toEqual({ home: 1, information: 1, like: 1, message: 1, user: 1 })
    // Every tab is now alive, and this round shows each of them again, ending on tab 0 as the path
    // check below expects.
    for (const i of [0, 2, 4, 1, 3, 0]) {
      tabs()[i]?.click()
      await settle()
    }
    setBadge(3, '2')
    await settle()
    expect(paths()).toEqual(['pages/index/index'])
    expect(el.querySelector('[data-tab-badge="3"]')?.textContent).toBe('2')
    // Creating a page reads the stack inside the page's first render. Were that read tracked as a
    // dependency of the render, each switch would raise these counts.
    expect(renders).toEqual({ home: 1, information: 1, like: 1, message: 1, user: 1 })
  })
})

describe('a pushed page with nothing below it (opened by a reload)', () => {
  async function bootWithHistory(url: string) {
    const { platform } = createFakePlatform()
    setPlatform(platform)
    el = document.createElement('div')
    document.body.appendChild(el)
    running = startApp({ shell: appShell, root: Root, el, entryPage: 'pages/index/index', launchUrl: url, pages: loaders, history: true })
    await settle()
  }

  // With a single page that is not a tab, back has nothing to pop and leads to the start page
  // instead. That page is a tab, so it is reached by a tab switch, which unloads the page left
  // behind. back() does not wait for the switch, hence the settle() before the check.
  it.each([
    ['the title bar', () => el.querySelector<HTMLElement>('section.kit-page:not([style*="none"]) .kit-titlebar-back')?.click()],
    ['the browser', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['code', () => nav.back(1)],
  ])('goes back through %s to the start page', async (_how, goBack) => {
    await bootWithHistory('/pages/collect/index')
    expect(paths()).toEqual(['pages/collect/index'])
    goBack()
    await settle()
    expect(paths()).toEqual(['pages/index/index'])
    expect(calls).toContain('collect.onUnload')
  })
})

describe('the loading indicator belongs to the page that put it up', () => {
  async function bootWithFeedback() {
    const fake = createFakePlatform()
    setPlatform(fake.platform)
    el = document.createElement('div')
    document.body.appendChild(el)
    running = startApp({ shell: appShell, root: Root, el, entryPage: 'pages/index/index', launchUrl: '/pages/index/index', pages: loaders })
    await settle()
    // The fake's own view of what is on screen, which the tests read after each move.
    return fake.control.feedback
  }

  // Each of these ways unloads the pushed page, and unloading asks the platform to hide the
  // loading indicator that belongs to that page's id.
  it.each([
    ['back', () => nav.back(1)],
    ['a redirect', () => nav.redirect('/pages/user/wdxc')],
    ['a relaunch', () => nav.relaunch('/pages/index/index')],
    ['a tab switch', () => nav.switchTab('/pages/like/index')],
  ])('goes when that page closes by %s', async (_how, leave) => {
    const feedback = await bootWithFeedback()
    await nav.push('/pages/index/qqlb')
    await settle()
    await kitFeedback.loading({ mask: true })
    expect(feedback.current()?.kind).toBe('loading')
    await leave()
    await settle()
    expect(feedback.current()).toBeNull()
  })

  it("stays while a page above opens and closes, and a notice is not the pages' to hide", async () => {
    const feedback = await bootWithFeedback()
    await nav.push('/pages/index/qqlb')
    await settle()
    await kitFeedback.loading({ mask: true })
    await nav.push('/pages/collect/index')
    // Closes the upper page, whose id is not the one the indicator was put up under, so the
    // indicator has to stay.
    nav.back(1)
    await settle()
    expect(feedback.current()?.kind).toBe('loading')
    // The toast takes the place of the indicator. The page that put up the indicator then closes,
    // but its unloading hides loading indicators and must leave a toast standing.
    kitFeedback.toast({ title: '加载失败' })
    nav.back(1)
    await settle()
    expect(feedback.current()).toMatchObject({ kind: 'toast', title: '加载失败' })
  })
})
