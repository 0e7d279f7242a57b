import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { wComponentFile } from './src/config/components.ts'
import { sharedPages } from './src/config/pages.ts'
import { svgIcons } from './src/kit/icons/vitePlugin.ts'
import { firstPagePreload } from './src/kit/pages/preloadPlugin.ts'
import { appCore } from './src/kit/chunks/appCore.ts'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))

function wComponentResolver(name: string) {
  const file = wComponentFile(name)
  return file ? { name: 'default', from: `${srcDir}/${file}` } : undefined
}

export default defineConfig({
  base: './',
  plugins: [
    svgIcons(),
    vue(),
    firstPagePreload({
      entryPage: 'pages/index/index',
      loginPage: 'pages/login/index',
      agreementPage: 'pages/login/xieyi',
      tokenKey: 'authorization',
      shared: sharedPages(),
    }),
    // the virtual list goes with the card and chat lists that many pages draw
    appCore({ libraries: (id) => /[\\/]node_modules[\\/]@tanstack[\\/]/.test(id) }),
    Components({
      dirs: [],
      dts: false,
      resolvers: [VantResolver(), wComponentResolver],
    }),
  ],
  resolve: { alias: { '@': srcDir } },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 800,
    // the tab icons are files the tab bar loads, not text in the entry
    assetsInlineLimit: (file: string) => (/[\\/]static[\\/]tabbar[\\/]/.test(file) ? false : undefined),
  },
})
