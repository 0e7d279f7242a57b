// The group chat with a long history, for the chat scenario of scripts/bench.mjs:
// the real app, signed in, on the fake messaging service seeded with
// `?messages=N` texts in the demo's first group.
import '@/styles/base.css'
import '@/styles/theme.css'
import type { Component } from 'vue'
import App from '@/App.vue'
import { startApp } from '@/kit/app'
import { setPlatform } from '@/kit/platform'
import { createBrowserPlatform } from '@/kit/browser'
import { configureSettings, settings } from '@/config/settings'
import { installAppMembers } from '@/appMembers'
import { appShell } from '@/config/shell'
import { FakeMessaging, SELF, type FakeSeedMessage } from '@/messaging/fake'
import { demoSeed } from '@/messaging/demo'

const params = new URLSearchParams(location.search)
const count = Number(params.get('messages') ?? 1500)
const latency = Number(params.get('latency') ?? 100)
for (const [k, v] of Object.entries({
  authorization: params.get('token') ?? '',
  userid: '1',
  timId: 'dev_u_1',
  tim_sign: 'demo-sig',
  imheadimg: '/uploads/demo/head-1.svg',
  umnickname: '张伟',
}))
  localStorage.setItem(k, JSON.stringify(v))
configureSettings({
  baseUrl: `${location.origin}/api/`,
  imageUrl: `${location.origin}/api`,
  messagingClient: 'fake',
})

const LINES = [
  '今天废钢什么价？',
  '重废2480，量大可谈[握手]',
  '有货的联系我，杭州周边当天提货',
  '收到',
  '明天来看货，下午两点在厂里等你，带上磅单和发票信息',
]
const start = 1767225600
// the user and two other members of the group take turns
const seed = demoSeed(start + count * 30)
const others = (seed.groups?.find((g) => g.groupID === 'dev_g_1')?.members ?? []).filter((u) => u !== SELF)
const messages: FakeSeedMessage[] = Array.from({ length: count }, (_, i) => ({
  from: i % 3 === 0 || !others.length ? SELF : (others[(i % 3) - 1] ?? others[0]!),
  to: 'dev_g_1',
  conversationType: 'GROUP',
  text: `${LINES[i % LINES.length]}（${i + 1}）`.repeat(i % 7 === 0 ? 3 : 1),
  time: start + i * 30,
  read: true,
}))
const messaging = new FakeMessaging({ seed: { ...seed, messages } })
// what the page has been given so far, for the script to wait on
// and, while `hold` is set, holds the pages asked for
const bench = { asked: 0, given: 0, hold: false }
Object.assign(window, { __chatBench: bench })
const list = messaging.getMessageList.bind(messaging)
messaging.getMessageList = async (...args: Parameters<typeof list>) => {
  const res = await list(...args)
  // a real service's reply comes over the network, a while after the scroll
  // that asked for it (`?latency=` ms, 100 by default; 0: in the next task)
  await new Promise((r) => setTimeout(r, latency))
  while (bench.hold) await new Promise((r) => setTimeout(r, 20))
  bench.asked++
  bench.given += res.data.messageList.length
  return res
}

const pageFiles = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/components/**',
])
const pages = Object.fromEntries(
  Object.entries(pageFiles).map(([file, load]) => [
    file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, ''),
    load,
  ]),
)

setPlatform(createBrowserPlatform())
startApp({
  shell: appShell,
  root: App,
  el: '#app',
  entryPage: settings.entryPage,
  launchUrl: `/pages/chat/group_chat?conversationID=GROUPdev_g_1&nickname=${encodeURIComponent('华东废钢交流群')}`,
  history: false,
  pages,
  setup: (app) => void installAppMembers(app, { messaging }),
})
