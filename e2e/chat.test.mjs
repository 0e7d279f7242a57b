import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, onPage, topPage } from './lib.mjs'

// Chatting in the demo: the fake messaging service with its traders and
// group, signed in as demo user 1.

const app = journeyApp({
  prepare: async (app) => {
    const token = app.server.signIn(1)
    await app.page.addInitScript((t) => {
      if (localStorage.getItem('timId')) return
      localStorage.setItem('authorization', JSON.stringify(t))
      localStorage.setItem('timId', JSON.stringify('dev_u_1'))
      localStorage.setItem('tim_sign', JSON.stringify('demo-sig'))
      localStorage.setItem('imheadimg', JSON.stringify('/uploads/demo/head-1.svg'))
      localStorage.setItem('umnickname', JSON.stringify('张伟'))
    }, token)
  },
})

/** a screenshot once no notice or indicator is fading out */
async function shot(page, name) {
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((e) => e.style.display === 'none'))
  await page.screenshot({ path: `${OUT}/${name}.png` })
}

const route = (path, query) => `${path}?${new URLSearchParams(query).toString().replace(/\+/g, '%20')}`

test('a private chat from the demo data loads and then hands over to the placeholder', async () => {
  const { page, server } = app
  await page.goto(`${server.url}/?open=chat#${route('/pages/chat/chat', { conversationID: 'C2Cdev_u_13', nickname: '钱军' })}`)
  await onPage(page, 'pages/nochat/nochat')
  // the frame shows before the page's own code has drawn into it
  await topPage(page).getByText('该功能尚未开发，请浏览使用其他页面').waitFor()
  assert.equal((await topPage(page).textContent()).trim(), '该功能尚未开发，请浏览使用其他页面')
  await page.screenshot({ path: `${OUT}/chat-private.png` })
  assert.deepEqual(app.errors, [])
})

test('the group chat sends a text and an emoji, and the group answers', async () => {
  const { page, server } = app
  await page.goto(`${server.url}/?open=group#${route('/pages/chat/group_chat', { conversationID: 'GROUPdev_g_1', nickname: '华东废钢交流群' })}`)
  await onPage(page, 'pages/chat/group_chat')
  const view = topPage(page)
  await view.locator('.chat-bubble', { hasText: '收到，谢谢分享' }).waitFor()
  await view.locator('.chat-input__text').fill('今天收废钢吗')
  await view.getByText('发送', { exact: true }).tap()
  await view.locator('.chat-bubble--own', { hasText: '今天收废钢吗' }).waitFor()
  assert.equal(await view.locator('.chat-input__text').inputValue(), '')
  await view.locator('.chat-input__more').tap()
  await view.locator('.chat-input__emoji').tap()
  await view.locator('[aria-label="[点赞]"]').tap()
  await view.locator('.chat-input__emoji').tap()
  await view.getByText('发送', { exact: true }).tap()
  await view.locator('.chat-bubble--own .chat-text__emoji').waitFor()
  await view.locator('.chat-bubble--other', { hasText: '收到：今天收废钢吗' }).waitFor()
  assert.equal(server.requests.filter((r) => r.path === 'chatGroup/chat').length, 2)
  await page.screenshot({ path: `${OUT}/chat-group.png` })
  assert.deepEqual(app.errors, [])
})

test('a group’s settings show its members and remark; its owner edits it', async () => {
  const { page, server } = app
  await page.goto(`${server.url}/?open=settings#${route('/pages/chat/group_chat', { conversationID: 'GROUPdev_g_3', nickname: '杭州再生资源商会' })}`)
  await onPage(page, 'pages/chat/group_chat')
  await topPage(page).locator('.chat-input').waitFor()
  await topPage(page).locator('.kit-titlebar-button').tap()
  await onPage(page, 'pages/chat/qlbj')
  let view = topPage(page)
  await view.locator('.member-tiles__nick', { hasText: '周敏' }).waitFor()
  await view.getByText('编辑群信息', { exact: true }).waitFor()
  assert.equal(await view.locator('.kit-titlebar-title').textContent(), '杭州再生资源商会(4)')
  await shot(page, 'group-settings')

  await view.getByText('编辑群信息', { exact: true }).tap()
  await onPage(page, 'pages/chat/cjql_edit')
  view = topPage(page)
  await view.locator('.group-form__pic').waitFor()
  // the name comes with the server's group detail, which may come after the messaging profile has given the picture
  await page
    .waitForFunction(() => [...document.querySelectorAll('input[placeholder="请输入群聊名称"]')].some((i) => i.value !== ''), null, { timeout: 5000 })
    .catch(() => undefined)
  assert.equal(await view.getByPlaceholder('请输入群聊名称').inputValue(), '杭州再生资源商会')
  await view.getByPlaceholder('请输入群简介').fill('商会会员交流、行情与通知')
  await shot(page, 'group-form')
  await view.getByRole('button', { name: '编辑群聊' }).tap()
  await onPage(page, 'pages/chat/qlbj')
  await topPage(page).locator('.group-set__intro', { hasText: '商会会员交流、行情与通知' }).waitFor()
  assert.deepEqual(app.errors, [])
})
