import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../standin/server.mjs'
import { openApp, onPage, PHONE } from './lib.mjs'

// Cold starts, each in a fresh browser profile: every file is asked for once
// (a preload serves the request it was made for), and once the start has
// painted the tab pages are fetched ahead, so a first tap on a tab fetches
// no code.

let app
let token

before(async () => {
  app = await openApp()
  const res = await fetch(`${app.server.apiBase}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: DEMO_ACCOUNTS[0].account, password: DEMO_PASSWORD }),
  })
  token = (await res.json()).authorization
})
after(async () => {
  await app?.close()
})

/** a fresh profile holding `stored`, placed in Hangzhou; every request it makes is kept */
async function coldStart(stored, { saveData = false } = {}) {
  const context = await app.browser.newContext(PHONE)
  await context.grantPermissions(['geolocation'], { origin: app.server.url })
  await context.setGeolocation({ latitude: 30.264, longitude: 120.125 })
  await context.addInitScript(
    ({ entries, saveData }) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
      if (saveData)
        Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true })
    },
    { entries: Object.entries(stored), saveData },
  )
  const page = await context.newPage()
  const requests = []
  // what each request asked for: a POST's body is part of it (the next page of a list is the same address)
  const asked = []
  page.on('request', (r) => {
    requests.push(r.url())
    asked.push(r.method() === 'GET' ? r.url() : `${r.method()} ${r.url()} ${r.postData() ?? ''}`)
  })
  return { context, page, requests, asked }
}

/** the largest difference of a colour channel between two screenshots of one size, read in the page */
const difference = (page, a, b) =>
  page.evaluate(
    async ([a, b]) => {
      const pixels = async (png) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const g = canvas.getContext('2d')
        g.drawImage(bitmap, 0, 0)
        return g.getImageData(0, 0, bitmap.width, bitmap.height).data
      }
      const [pa, pb] = await Promise.all([pixels(a), pixels(b)])
      let most = pa.length === pb.length ? 0 : 255
      for (let i = 0; i < Math.min(pa.length, pb.length); i++) most = Math.max(most, Math.abs(pa[i] - pb[i]))
      return most
    },
    [a.toString('base64'), b.toString('base64')],
  )

const code = (urls) => urls.filter((u) => /\/assets\/.+\.(js|css)$/.test(new URL(u).pathname))
const twice = (urls) => [...new Set(urls.filter((u, i) => urls.indexOf(u) !== i))]

test('no file is fetched twice on a cold start: first start, signed in, a listing', async () => {
  for (const [stored, url, path] of [
    [{}, '/', 'pages/login/index'],
    [{ authorization: token }, '/', 'pages/index/index'],
    [{ authorization: token }, '/#/pages/index/information_list1', 'pages/index/information_list1'],
  ]) {
    const { context, page, asked } = await coldStart(stored)
    try {
      await page.goto(app.server.url + url)
      await onPage(page, path)
      await page.waitForLoadState('networkidle')
      assert.deepEqual(twice(asked), [], `fetched twice on ${path}`)
    } finally {
      await context.close()
    }
  }
})

test('the files of the start are all asked for at once, none only once the first of them has arrived', async () => {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
  const start = manifest['index.html']
  const files = [start.file, ...(start.imports ?? []).map((k) => manifest[k].file)]
  assert.ok(files.length > 1, `the start is one file, nothing to ask for side by side: ${files}`)
  // also as a browser that does not act on module preloads (older WebKit) meets the page
  for (const [stored, path, preloads] of [
    [{}, 'pages/login/index', true],
    [{ authorization: token }, 'pages/index/index', true],
    [{ authorization: token }, 'pages/index/index', false],
  ]) {
    const { context, page } = await coldStart(stored)
    try {
      // none of them arrives before all have been asked for, or for a while: a file asked for only once another has
      // arrived is then asked for late, whatever the line (a start on the login page asks for some once the launch
      // screen has painted, which on this machine's own fast line may come after a file has arrived)
      const urls = new Set(files.map((f) => new URL(f, `${app.server.url}/`).href))
      const pending = new Set(urls)
      let allAsked
      const asked = new Promise((r) => (allAsked = r))
      const heldNoLonger = setTimeout(() => allAsked(), 5000)
      await page.route(
        (url) => urls.has(url.href),
        async (route) => {
          pending.delete(route.request().url())
          if (pending.size === 0) allAsked()
          await asked
          clearTimeout(heldNoLonger)
          await route.continue()
        },
      )
      if (!preloads)
        await page.route(app.server.url + '/', async (route) => {
          const res = await route.fetch()
          const body = (await res.text()).replace(/<link rel="modulepreload"[^>]*>/g, '')
          await route.fulfill({ response: res, body })
        })
      await page.goto(app.server.url + '/')
      await onPage(page, path)
      const timings = await page.evaluate(
        (files) =>
          files.map((f) => {
            const t = performance.getEntriesByName(new URL(f, document.baseURI).href)[0]
            return t && { file: f, start: t.startTime, end: t.responseEnd }
          }),
        files,
      )
      assert.ok(timings.every(Boolean), `not all of the start was fetched: ${JSON.stringify(timings)}`)
      const firstEnd = Math.min(...timings.map((t) => t.end))
      assert.deepEqual(
        timings.filter((t) => t.start >= firstEnd).map((t) => t.file),
        [],
        `asked for only after a file of the start had arrived, on ${path}${preloads ? '' : ' without preloads'}`,
      )
    } finally {
      await context.close()
    }
  }
})

test('a first start shows the login picture before the app’s code has come, where the login page then has it', async () => {
  const { context, page } = await coldStart({})
  try {
    // the largest pictures and texts painted, as the browser reports them
    await page.addInitScript(() => {
      window.__painted = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__painted.push({ size: e.size, url: e.url.split(',')[0] })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    // the app's start held back: the launch screen is all there is
    let release
    const held = new Promise((r) => (release = r))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(app.server.url + '/', { waitUntil: 'domcontentloaded' })
    await page.waitForFunction(() => window.__painted.length > 0)
    // where the login page draws its picture (a phone of this size, no safe area): 88 × 88, centred, 48 px down
    const { width } = PHONE.viewport
    // its middle, clear of the page's rounded corners and shadow
    const middle = { x: (width - 88) / 2 + 16, y: 48 + 16, width: 56, height: 56 }
    const onLaunch = await page.screenshot({ clip: middle })
    release()
    await onPage(page, 'pages/login/index')
    const picture = page.locator('img.login__picture')
    await picture.waitFor({ state: 'visible' })
    assert.deepEqual(await picture.boundingBox(), { x: (width - 88) / 2, y: 48, width: 88, height: 88 })
    await page.waitForFunction(() => document.querySelector('img.login__picture').complete)
    // drawn by another path (a background there, a picture here): the same to within smoothing
    assert.ok(
      (await difference(page, onLaunch, await page.screenshot({ clip: middle }))) <= 16,
      'the launch screen showed another picture there',
    )
    assert.equal(await page.locator('#launch').count(), 0, 'the launch screen stays over the login page')
    // the page's own picture, the same size in the same place, is no larger paint: the launch screen's stands
    const large = (await page.evaluate(() => window.__painted)).filter((e) => e.size >= 88 * 88)
    assert.deepEqual(large, [{ size: 88 * 88, url: 'data:image/svg+xml' }])
  } finally {
    await context.close()
  }
})

test('a first start asks for the app’s code once the launch screen’s picture is on screen', async () => {
  const { context, page } = await coldStart({})
  try {
    // the paints of the launch screen, as the browser reports them to the page
    await page.addInitScript(() => {
      window.__launch = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries())
          if (e.identifier === 'launch') window.__launch.push({ name: e.name, at: e.renderTime || e.startTime })
      }).observe({ type: 'element', buffered: true })
    })
    await page.goto(app.server.url + '/')
    await onPage(page, 'pages/login/index')
    const { painted, asked } = await page.evaluate(() => ({
      painted: window.__launch.find((e) => e.name === 'image-paint')?.at,
      asked: performance.getEntriesByType('resource').find((r) => /\/assets\/index-[^/]+\.js$/.test(r.name))?.startTime,
    }))
    assert.ok(painted !== undefined, 'the browser reported no paint of the launch screen’s picture')
    assert.ok(asked > painted, `the app’s code was asked for at ${asked} ms, before the picture was on screen at ${painted} ms`)
  } finally {
    await context.close()
  }
})

test('the launch screen shows the login picture only where the login page opens', async () => {
  const { context, page } = await coldStart({ authorization: token })
  try {
    await page.route(/\/assets\/index-[^/]+\.js$/, () => undefined)
    await page.goto(app.server.url + '/', { waitUntil: 'domcontentloaded' })
    await page.locator('#launch').waitFor({ state: 'visible' })
    assert.equal(await page.locator('#launch').evaluate((e) => getComputedStyle(e).backgroundImage), 'none')
  } finally {
    await context.close()
  }
})

test('after the first paint the tab pages are fetched ahead: a first tap on each fetches no code', async () => {
  const { context, page, requests } = await coldStart({ authorization: token })
  try {
    await page.goto(app.server.url + '/')
    await onPage(page, 'pages/index/index')
    const tabCode = await page.evaluate(() =>
      ['information', 'like', 'message', 'user'].map((t) => window.__pageFiles[`pages/${t}/index`][0]),
    )
    await page.waitForFunction(
      (files) => files.every((f) => performance.getEntriesByName(new URL(f, document.baseURI).href).length),
      tabCode,
    )
    await page.waitForLoadState('networkidle')
    // how many requests had gone out when the tapped page came into the document
    let came = null
    await page.exposeBinding('__pageCame', () => (came = requests.length))
    for (const [i, path] of [
      [1, 'pages/information/index'],
      [2, 'pages/like/index'],
      [3, 'pages/message/index'],
      [4, 'pages/user/index'],
    ]) {
      came = null
      const before = requests.length
      assert.equal(await page.locator(`section.kit-page[data-page="${path}"]`).count(), 0, `${path} is there before its tap`)
      await page.evaluate((path) => {
        new MutationObserver((_, o) => {
          if (!document.querySelector(`section.kit-page[data-page="${path}"]`)) return
          o.disconnect()
          window.__pageCame()
        }).observe(document, { childList: true, subtree: true })
      }, path)
      await page.locator('.kit-tab').nth(i).tap()
      await onPage(page, path)
      for (let waited = 0; came === null && waited < 5000; waited += 20) await new Promise((r) => setTimeout(r, 20))
      assert.notEqual(came, null, `${path} was not seen coming`)
      // what the tap waited for; once shown, a page fetches its own dialogs ahead when the browser is idle
      assert.deepEqual(code(requests.slice(before, came)), [], `the first tap on ${path} fetched code`)
    }
  } finally {
    await context.close()
  }
})

test('what is fetched ahead waits a while after the first page has shown: its own first requests have a head start', async () => {
  const { context, page } = await coldStart({ authorization: token })
  try {
    // when the first page's section came into the document, by the page's own clock
    await context.addInitScript(() => {
      new MutationObserver((_, o) => {
        if (document.querySelector('section.kit-page')) {
          window.__firstPageAt = performance.now()
          o.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(app.server.url + '/')
    await onPage(page, 'pages/index/index')
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/assets\/ahead-[^/]*\.js$/.test(e.name)),
    )
    const { shown, ahead, cards } = await page.evaluate(() => {
      const at = (re) =>
        performance.getEntriesByType('resource').find((e) => re.test(e.name))?.startTime ?? null
      return {
        shown: window.__firstPageAt,
        ahead: at(/\/assets\/ahead-[^/]*\.js$/),
        cards: at(/\/api\/information$/),
      }
    })
    assert.ok(shown > 0 && ahead > 0, `first page at ${shown}, the fetch-ahead at ${ahead}`)
    assert.ok(
      ahead - shown >= 450,
      `the fetch-ahead went out ${Math.round(ahead - shown)} ms after the first page (cards at ${cards})`,
    )
  } finally {
    await context.close()
  }
})

test('a browser asked to save data fetches no tab page ahead', async () => {
  const { context, page, requests } = await coldStart({ authorization: token }, { saveData: true })
  try {
    await page.goto(app.server.url + '/')
    await onPage(page, 'pages/index/index')
    await page.waitForLoadState('networkidle')
    // the idle callback that would fetch them has had its time
    await page.evaluate(
      () => new Promise((r) => requestIdleCallback(() => setTimeout(r, 0), { timeout: 3000 })),
    )
    const tabCode = await page.evaluate(() =>
      ['information', 'like', 'message', 'user'].map(
        (t) => new URL(window.__pageFiles[`pages/${t}/index`][0], document.baseURI).href,
      ),
    )
    assert.deepEqual(
      tabCode.filter((f) => requests.includes(f)),
      [],
    )
  } finally {
    await context.close()
  }
})

test('a page opened cold keeps the widths it gives its widgets, whichever stylesheet arrives first', async () => {
  for (const path of ['pages/user/cz', 'pages/user/qyzl']) {
    const { context, page } = await coldStart({ authorization: token })
    try {
      await page.goto(`${app.server.url}/#/${path}`)
      await onPage(page, path)
      await page.waitForLoadState('networkidle')
      const box = await page.locator('.w-button', { hasText: '确定' }).boundingBox()
      assert.ok(box, `no 确定 button on ${path}`)
      assert.ok(
        box.x >= 0 && box.x + box.width <= 412,
        `the 确定 button of ${path} runs off the screen: ${JSON.stringify(box)}`,
      )
    } finally {
      await context.close()
    }
  }
})
