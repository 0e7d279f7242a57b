import { describe, expect, it, vi } from 'vitest'
import { pageTest, until } from '@/testing/pageTest'
import { allowWarning } from '@/testing/setup'

// the scope panel's code cannot be had (offline before it was ever fetched)
vi.mock('@/components/w-chip-panel/w-chip-panel.vue', () => {
  throw new Error('offline')
})

const t = pageTest({ freshServer: true })

describe('the scope panel, its code not to be had', () => {
  it('tells "加载失败" and leaves the panel shut, the companies listed', async () => {
    allowWarning(/scope panel not loaded/)
    const h = await t.open('/pages/like/index', { storage: { authorization: t.tokenFor(1), userid: '1' } })
    await until(() => h.view().querySelectorAll('.like__row--company').length > 0)
    const tab = [...h.view().querySelectorAll<HTMLElement>('.like__tab')].find((e) => e.textContent?.trim() === '公司用户')!
    tab.click()
    await until(() => t.toasts().includes('加载失败'))
    await h.settle()
    expect(h.view().querySelector('.like__arrow--up')).toBeNull()
    expect(h.view().querySelectorAll('.like__row--company').length).toBeGreaterThan(0)
  })
})
