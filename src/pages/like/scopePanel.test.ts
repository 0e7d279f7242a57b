import { describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { allowWarning } from '@/testing/setup'

// the scope panel's code: each time it is asked for, and whether it can be had (offline while `fails`)
const panel = vi.hoisted(() => ({ fails: true, asked: 0 }))
vi.mock('@/components/w-chip-panel/w-chip-panel.vue', async (actual) => {
  panel.asked++
  if (panel.fails) throw new Error('offline')
  return actual()
})

const t = pageTest({ freshServer: true })

const open = async () => {
  const h = await t.open('/pages/like/index', { storage: { authorization: t.tokenFor(1), userid: '1' } })
  await until(() => h.view().querySelectorAll('.like__row--company').length > 0)
  return h
}
const tapCompanies = (h: Awaited<ReturnType<typeof open>>) =>
  [...h.view().querySelectorAll<HTMLElement>('.like__tab')].find((e) => e.textContent?.trim() === '公司用户')!.click()
const panelOpen = (h: Awaited<ReturnType<typeof open>>) => !!h.view().querySelector('.w-chip-panel__chips')

describe('the scope panel, whose code comes apart from the page', () => {
  it('is asked for once the page has shown, before any tap; a failure then is told to no one', async () => {
    allowWarning(/scope panel not loaded/)
    const h = await open()
    await until(() => panel.asked === 1)
    await h.settle()
    expect(t.toasts()).toEqual([])
    expect(panelOpen(h)).toBe(false)
  })

  it('offline, a tap tells "加载失败" and leaves the panel shut; the next tap tries again', async () => {
    allowWarning(/scope panel not loaded/)
    const h = await open()
    tapCompanies(h)
    await until(() => t.toasts().includes('加载失败'))
    await h.settle()
    expect(h.view().querySelector('.like__arrow--up')).toBeNull()
    expect(h.view().querySelectorAll('.like__row--company').length).toBeGreaterThan(0)

    panel.fails = false
    tapCompanies(h)
    await until(() => panelOpen(h))
  })
})
