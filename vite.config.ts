import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))

// A tag w-NAME resolves to src/components/w-NAME/w-NAME.vue without registration.
function wComponentResolver(name: string) {
  if (!/^W[A-Z0-9]/.test(name)) return undefined
  const kebab = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase()
  return { name: 'default', from: `${srcDir}/components/${kebab}/${kebab}.vue` }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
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
  },
})
