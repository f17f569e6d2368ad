import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

// Logic runs under node; anything named *.dom.test.ts or a component test runs under happy-dom.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    server: { deps: { inline: ['vant'] } },
    // Component and lint tests load heavy modules on first use; on a busy machine
    // the 5 s default fails them for load, not for a fault.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts', 'src/**/*.vue.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.dom.test.ts', 'src/**/*.vue.test.ts'],
          setupFiles: ['tests/unit/domSetup.ts'],
        },
      },
    ],
  },
})
