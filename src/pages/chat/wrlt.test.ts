/*
 * Checks that the group list page never stays on screen: showing it leads to the placeholder page.
 */
import { describe, it } from 'vitest'
import { nav } from '@/kit'
import { pageTest, until } from '@/testing/pageTest'

const t = pageTest()

describe('the group list', () => {
  it('hands over to the placeholder page each time it is shown', async () => {
    const h = await t.open('/pages/chat/wrlt', { storage: { authorization: t.tokenFor(1) } })
    await until(() => h.stack().join() === 'pages/nochat/nochat')
    await nav.push('/pages/chat/wrlt')
    // Two placeholders and no list page in between, so the list is replaced and not left
    // underneath.
    await until(() => h.stack().join() === 'pages/nochat/nochat,pages/nochat/nochat')
    await until(() => h.text().includes('该功能尚未开发，请浏览使用其他页面'))
  })
})
