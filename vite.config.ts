import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { wComponentFile } from './src/config/components.ts'
import { firstPageParts, pageList, sharedPages } from './src/config/pages.ts'
import { svgIcons } from './build/svgIcons.ts'
import { pageChunks } from './build/pageChunks.ts'
import { inlineIcon } from './build/inlineIcon.ts'
import { inlineChunkCss } from './build/inlineCss.ts'
import { startScripts } from './build/startScripts.ts'
import { precompress } from './build/precompress.ts'
import { copiedModules } from './build/copiedModules.ts'
import { buildTarget, styleTarget } from './src/config/browsers.ts'
import { chromeBefore91Guard } from './build/chromeBefore91.ts'
import { ownPreloads } from './build/ownPreloads.ts'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))

// Small modules each importing file carries a copy of, rather than a request of
// its own on a cold start: helpers without state, a picture, a mixin, and parts
// whose state may exist once per copy (an observer of what is on screen, the
// stand-ins that load a component or a tool on first use: the browser fetches
// and runs the code they load once, whichever copy asks).
const copiedFiles = [
  'util/textCap.ts',
  'util/guestGuard.ts',
  'util/permission.ts',
  'kit/widgets/onScreen.ts',
  'kit/browser/aheadOf.ts',
  'components/lazyCode.ts',
  'pages/components/index/indexListPart.ts',
  'util/signInSteps.ts',
  'util/lazyTools.ts',
  'components/lazyDialogs.ts',
  'components/lazyPopup.ts',
  'mixins/phoneCallFlow.ts',
  'mixins/phoneContact.ts',
  'util/requestBadge.ts',
  'kit/widgets/measure.ts',
  'mixins/pagedList.ts',
  'static/notice.svg',
  'api/Information.ts',
  'data/regions.ts',
  'api/Index.ts',
  'api/Company.ts',
  'api/Inbox.ts',
  'util/savedPictures.ts',
  'util/requestFields.ts',
  'pages/message/inboxRows.ts',
  'kit/icons/drawn.ts',
  'kit/icons/row-arrow.ts',
  'util/go.ts',
  'mixins/pageTimers.ts',
  'util/nameInitial.ts',
]

// a widget comes from its own folder of the library, not through the library's index of every widget, so the
// build sees which pages use it
const vantResolver = VantResolver()
function vantComponentResolver(name: string) {
  const found = vantResolver.resolve(name)
  if (!found || typeof found !== 'object' || !('from' in found) || !name.startsWith('Van')) return found
  const folder = name.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return { ...found, from: `${found.from}/${folder}/index.mjs` }
}

function wComponentResolver(name: string) {
  const file = wComponentFile(name)
  return file ? { name: 'default', from: `${srcDir}/${file}` } : undefined
}

export default defineConfig({
  base: './',
  plugins: [
    copiedModules(copiedFiles.map((f) => `${srcDir}/${f}`)),
    ownPreloads(`${srcDir}/kit/pages/registry.ts`),
    svgIcons(),
    vue(),
    pageChunks({
      pagesDir: `${srcDir}/pages`,
      entryPage: 'pages/index/index',
      loginPage: 'pages/login/index',
      agreementPage: 'pages/login/xieyi',
      tokenKey: 'authorization',
      shared: sharedPages(),
      routes: pageList.map((p) => p.path),
      onOpen: firstPageParts,
    }),
    inlineChunkCss(),
    startScripts({ settings: './config.js' }),
    inlineIcon(fileURLToPath(new URL('./public/favicon.svg', import.meta.url))),
    chromeBefore91Guard(),
    precompress(),
    Components({
      dirs: [],
      dts: false,
      resolvers: [vantComponentResolver, wComponentResolver],
    }),
  ],
  resolve: { alias: { '@': srcDir } },
  build: {
    target: buildTarget(fileURLToPath(new URL('.', import.meta.url))),
    // CSS is lowered for the declared browsers when lightningcss minifies it
    cssTarget: styleTarget(fileURLToPath(new URL('.', import.meta.url))),
    manifest: true,
    // a browser without module preloads is given plain script preloads (index.html, the page loader and the
    // build's own loader for lazy modules do so), rather than a script in the entry that fetches them for it
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    // the tab icons are files the tab bar loads, not text in the entry
    assetsInlineLimit: (file: string) => (/[\\/]static[\\/]tabbar[\\/]/.test(file) ? false : undefined),
  },
})
