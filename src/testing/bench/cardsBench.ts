// The information cards on a page of their own, for scripts/bench-cards.mjs:
// the real app, signed in, with a page that appends one server page of posts
// at each `__bench.loadPage()`; with `?open=ROUTE` the app opens that page of
// its own instead.
import '@/styles/base.css'
import '@/styles/theme.css'
import { defineComponent, h, nextTick } from 'vue'
import App from '@/App.vue'
import { startApp } from '@/kit/app'
import { setPlatform } from '@/kit/platform'
import { createBrowserPlatform } from '@/kit/browser'
import { configureSettings, settings } from '@/config/settings'
import { installAppMembers } from '@/appMembers'
import { appShell } from '@/config/shell'
import type { Component } from 'vue'
import { sharedPages } from '@/config/pages'
import { IndexApi } from '@/api/Index'
import { rowsOf, type InformationPost } from '@/api/records'
import IndexList from '@/pages/components/index/index_list.vue'

const HOST = 'pages/message/wqqd'
const params = new URLSearchParams(location.search)
localStorage.setItem('authorization', JSON.stringify(params.get('token') ?? ''))
localStorage.setItem('userid', JSON.stringify('1'))
configureSettings({
  baseUrl: `${location.origin}/api/`,
  imageUrl: `${location.origin}/api`,
  messagingClient: 'fake',
  geocodeUrl: `${location.origin}/api/geocode`,
})

// the kit's own table looks for the pages under the build's root, which here is this folder
const pageFiles = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/components/**',
])
const pageLoaders: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(
  Object.entries(pageFiles).map(([file, load]) => [
    file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, ''),
    load,
  ]),
)
for (const [route, page] of Object.entries(sharedPages()))
  if (pageLoaders[page]) pageLoaders[route] = pageLoaders[page]

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

const Host = defineComponent({
  data: () => ({ list: [] as InformationPost[], page: 1 }),
  mounted() {
    const api = new IndexApi()
    Object.assign(window, {
      __bench: {
        loadPage: () =>
          new Promise<number>((resolve) => {
            void api.getIndex(
              { page: this.page, limit: 10, type: '', attr: '', name: '', nearby: 1 },
              (res) => {
                const t0 = performance.now()
                this.list.push(...rowsOf<InformationPost>(res.data))
                this.page++
                void nextTick().then(() => {
                  const render = performance.now() - t0
                  return frame().then(() => resolve(render))
                })
              },
            )
          }),
        count: () => this.list.length,
      },
    })
  },
  render() {
    return h(IndexList, { list: this.list })
  },
})

setPlatform(createBrowserPlatform())
startApp({
  shell: appShell,
  root: App,
  el: '#app',
  entryPage: settings.entryPage,
  launchUrl: params.get('open') ?? `/${HOST}`,
  history: false,
  pages: { ...pageLoaders, [HOST]: async () => ({ default: Host }) },
  setup: (app) => void installAppMembers(app),
})
