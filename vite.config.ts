import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import pkg from './package.json' with { type: 'json' }

// Ionic's component packages are side-effect free, but do not say so; without this hint
// the bundler keeps every Ionic component (≈1.1 MB) whenever one is imported.
const sideEffectFree = [
  { test: /@ionic[\\/]core[\\/]components/, sideEffects: false },
  { test: /ionicons[\\/]components/, sideEffects: false },
]

export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: sideEffectFree,
      },
    },
  },
})
