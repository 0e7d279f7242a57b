// A walk through every page of the app as a signed-in demo user: each page
// opens on the stand-in's demo data without an error, and leaves a screenshot.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { OUT, journeyApp, signIn } from './lib.mjs'

// pages that need a record to show open on one of the demo data's
const ROUTES = [
  'pages/car/car_2',
  'pages/car/user_car',
  'pages/chat/index',
  'pages/chat/list',
  'pages/chat/tjhy',
  'pages/chat/sshy',
  'pages/chat/hhxx?id=2',
  'pages/chat/chat?conversationID=C2Cdev_u_2&nickname=李娜&id=2',
  'pages/chat/chat_normal?conversationID=C2Cdev_s_1&nickname=客服',
  'pages/chat/wrlt',
  'pages/chat/wrlt_search',
  'pages/chat/cjql',
  'pages/chat/cjql_edit',
  'pages/chat/qlbj?id=GROUPdev_g_1',
  'pages/chat/qbcy?id=GROUPdev_g_1',
  'pages/chat/group_remark',
  'pages/message/index',
  'pages/message/qqwd',
  'pages/message/wqqd',
  'pages/message/wkgdyh',
  'pages/user/index',
  'pages/user/grxxxg',
  'pages/user/edit',
  'pages/user/lxkf',
  'pages/user/fzpsc?id=1',
  'pages/user/wdrz',
  'pages/user/grrz',
  'pages/user/gsrz',
  'pages/user/sqfp',
  'pages/user/zzjl',
  'pages/user/cz',
  'pages/user/wdxc',
  'pages/user/cjxc',
  'pages/user/wdtg',
  'pages/information/wfbd?type=info',
  'pages/information/fbxwzbj',
  'pages/information/fbfjwzbj',
  'pages/index/price_list1',
  'pages/index/company_list1',
  'pages/collect/index',
  'pages/like/index',
]

const app = journeyApp()

test('every page opens on the demo data as a signed-in user, without an error', async () => {
  const { page, server } = app
  await signIn(page, server)
  const failures = []
  for (const route of ROUTES) {
    const before = app.errors.length
    await page.goto('about:blank')
    await page.goto(`${server.url}/#/${encodeURI(route)}`)
    await page.locator('section.kit-page:visible').last().waitFor()
    await app.atRest()
    await page.screenshot({ path: `${OUT}/tour-${route.split('?')[0].replace(/\//g, '_')}.png` })
    if (app.errors.length > before) failures.push(`${route}: ${app.errors.slice(before).join(' | ')}`)
  }
  assert.deepEqual(failures, [])
})
