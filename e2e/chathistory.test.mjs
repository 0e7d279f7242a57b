import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { PHONE } from './lib.mjs'
import { launchBrowser, startHarness } from '../scripts/bench.mjs'

// The group chat with a long history (the benchmark's own page: the real app
// on the fake messaging service, seeded with the texts numbered 1 to
// MESSAGES, answering at once, as a service does from what it holds, and
// holding the pages asked for while told to): older messages come in above
// the one on top without moving it, also when the rows drawn since the last
// page have grown from the size they were given before they were drawn, and
// where the column glides; only the few older rows that come near the screen
// are drawn for it. Scrolled back through rows not drawn before, what is on
// screen stands still while they are measured, gliding or not.

const MESSAGES = 200
let harness
let browser

before(async () => {
  harness = await startHarness('chat')
  browser = await launchBrowser()
})
after(async () => {
  await browser?.close()
  await harness?.close()
})

/** px of message `n` below the message column's top edge (NaN while it is not drawn) */
const placeOf = (n) => {
  const box = document.querySelector('.chat-screen__messages')
  const bubble = [...box.querySelectorAll('.chat-bubble')].find((b) => b.textContent.includes(`（${n}）`))
  return bubble ? Math.round(bubble.getBoundingClientRect().top - box.getBoundingClientRect().top) : NaN
}

/** where message `n` comes to rest: the same place in readings 150 ms apart */
async function restingPlace(page, n) {
  let last = NaN
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(150)
    const y = await page.evaluate(placeOf, n)
    if (y === last) return y
    last = y
  }
  return last
}

/** the group chat, its first page of history drawn and settled */
async function openChat(page) {
  await page.goto(
    `${harness.url}/chat.html?messages=${MESSAGES}&latency=0&token=${encodeURIComponent(harness.signIn(1))}`,
  )
  await page.waitForFunction(
    () => window.__chatBench?.given >= 15 && document.querySelectorAll('.chat-bubble').length > 0,
  )
  await page.waitForTimeout(500)
}

test('older messages load above the one on top, which stays in view with a strip of the older ones above it', async () => {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  // at a phone's pace: the rows drawn for a page are measured while the column still glides
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await openChat(page)
  for (let round = 0; round < 5; round++) {
    const given = await page.evaluate(() => window.__chatBench.given)
    // the oldest message loaded, at the top once the column is scrolled up
    const first = MESSAGES - given + 1
    await page.evaluate(() => {
      // the older page asked for at the top is held until the place there is read
      window.__chatBench.hold = true
      const box = document.querySelector('.chat-screen__messages')
      box.style.scrollBehavior = ''
      box.scrollTop = 0
      box.dispatchEvent(new Event('scroll'))
    })
    const was = await restingPlace(page, first)
    assert.equal(await page.evaluate(() => window.__chatBench.given), given, 'the older page is held')
    await page.evaluate((round) => {
      // after the first round the column glides, as it does once a message has come or gone
      const box = document.querySelector('.chat-screen__messages')
      if (round) box.style.scrollBehavior = 'smooth'
      // what the older page changes in the column: rows put in, texts of rows drawn changed
      const seen = (window.__drawn = { rows: 0, texts: 0 })
      window.__watch?.disconnect()
      window.__watch = new MutationObserver((ms) => {
        for (const m of ms) {
          if (m.type === 'characterData') seen.texts++
          for (const n of m.addedNodes) if (n.classList?.contains('virtual-rows__row')) seen.rows++
        }
      })
      window.__watch.observe(box, {
        childList: true,
        subtree: true,
        characterData: true,
      })
      window.__chatBench.hold = false
    }, round)
    await page.waitForFunction((n) => window.__chatBench.given > n, given, { timeout: 10000 })
    const now = await restingPlace(page, first)
    assert.ok(
      Math.abs(now - was - 15) <= 4,
      `round ${round}: message ${first} stands 15 px lower, at ${now} px, was ${was}`,
    )
    // only the older rows that come near the screen are drawn; those on it are left as they are
    const drawn = await page.evaluate(() => window.__drawn)
    assert.ok(drawn.rows <= 5, `round ${round}: ${drawn.rows} rows drawn for the older page`)
    assert.equal(drawn.texts, 0, `round ${round}: texts of rows on screen changed`)
  }
  await context.close()
})

test('scrolling up through rows drawn for the first time moves nothing on screen, also where the column glides', async () => {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await openChat(page)
  // four older pages in, most of their rows never drawn
  for (let i = 0; i < 4; i++) {
    const given = await page.evaluate(() => window.__chatBench.given)
    await page.evaluate(() => {
      const box = document.querySelector('.chat-screen__messages')
      box.scrollTop = 0
      box.dispatchEvent(new Event('scroll'))
    })
    await page.waitForFunction((n) => window.__chatBench.given > n, given)
    await page.waitForTimeout(300)
  }
  const moved = await page.evaluate(async () => {
    const box = document.querySelector('.chat-screen__messages')
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    // a finger's steps, each landing where it is put; the column itself glides
    const step = (top) => {
      box.style.scrollBehavior = 'auto'
      box.scrollTop = top
      box.style.scrollBehavior = 'smooth'
    }
    step(1e9)
    await frame()
    await frame()
    const moves = []
    const from = box.scrollTop
    // at most a few hundred steps: a column that stops moving ends the walk
    for (let i = 0; i < 400 && box.scrollTop > 600; i++) {
      step(box.scrollTop - 40)
      await frame()
      const r = box.getBoundingClientRect()
      const bubble = [...box.querySelectorAll('.chat-bubble')].find((b) => {
        const top = b.getBoundingClientRect().top
        return top > r.top + 150 && top < r.bottom - 150
      })
      if (!bubble) continue
      const at = bubble.getBoundingClientRect().top
      await frame()
      await frame()
      await frame()
      const now = bubble.getBoundingClientRect().top
      if (Math.abs(now - at) > 1) moves.push(Math.round(now - at))
    }
    return { moves, from, to: box.scrollTop }
  })
  assert.ok(moved.from - moved.to > 2000, `scrolled back from ${moved.from} px to ${moved.to} px`)
  assert.deepEqual(moved.moves, [], 'a message on screen moved while the rows above were measured')
  await context.close()
})
