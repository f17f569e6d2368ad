import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompressPlugin } from './server/lib/precompress'
import { iconFontPlugin } from './build/iconFont'
import { kitImportsPlugin } from './build/kitImports'
import { firstScreenChunkNamer, launchPagePreloadPlugin } from './build/firstScreenChunks'
import { firstFramePlugin } from './build/firstFrame'

// The Home's blocks under its first screen load together once its content is in: one file of
// what they add. What a guest's Home loads after its first screen too (the exposure tracker,
// the toast, the clipboard's invite command), the live appointments, which the Home loads
// on a tap, and the guess feed, which a signed-in Home asks for at once, keep their own files.
const HOME_LATER_LEAVES = [
  './src/services/track/exposure.ts',
  './src/schema/composables/useGuessTabs.ts',
  './node_modules/vant/es/toast/index.mjs',
  './node_modules/vant/es/toast/style/index.mjs',
  './src/hooks/useInviteCodeFlow.ts',
  './src/hooks/useLiveAppointmentCore.ts',
]
// The addresses that open the Home: its first frame comes with the page, its code preloaded.
const HOME_PATHS = ['/', '/index.html', '/pages/index/index']

export default defineConfig({
  plugins: [
    iconFontPlugin(),
    vue(),
    kitImportsPlugin(),
    firstFramePlugin(
      HOME_PATHS,
      'theme/images/bg/home@2x.png',
      fileURLToPath(new URL('./settings/demo-images', import.meta.url)),
    ),
    launchPagePreloadPlugin(
      fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url)),
      HOME_PATHS,
    ),
    precompressPlugin(),
  ],
  // No component here is written with the options API: leaving it out of Vue saves its code.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // The browser tests map the modules they look for to the files the build made of them.
    manifest: true,
    // The SQLite harness page is built beside the app for the browser tests and benchmark.
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        sqliteHarness: fileURLToPath(new URL('./harness/sqlite.html', import.meta.url)),
        imRuntimeHarness: fileURLToPath(new URL('./harness/imRuntime.html', import.meta.url)),
        chatHarness: fileURLToPath(new URL('./harness/chat.html', import.meta.url)),
        schemaHarness: fileURLToPath(new URL('./harness/schema.html', import.meta.url)),
        liveCoreHarness: fileURLToPath(new URL('./harness/liveCore.html', import.meta.url)),
        liveRoomHarness: fileURLToPath(new URL('./harness/liveRoom.html', import.meta.url)),
        livePlayerHarness: fileURLToPath(new URL('./harness/livePlayer.html', import.meta.url)),
        liveChatHarness: fileURLToPath(new URL('./harness/liveChat.html', import.meta.url)),
        liveEntryHarness: fileURLToPath(new URL('./harness/liveEntry.html', import.meta.url)),
        liveMessagesHarness: fileURLToPath(new URL('./harness/liveMessages.html', import.meta.url)),
        liveWatchHarness: fileURLToPath(new URL('./harness/liveWatch.html', import.meta.url)),
        liveRoomBootHarness: fileURLToPath(new URL('./harness/liveRoomBoot.html', import.meta.url)),
        liveRoomPageHarness: fileURLToPath(new URL('./harness/liveRoomPage.html', import.meta.url)),
        nativeHarness: fileURLToPath(new URL('./harness/native.html', import.meta.url)),
        qrCodeHarness: fileURLToPath(new URL('./harness/qrCode.html', import.meta.url)),
        slotVideoHarness: fileURLToPath(new URL('./harness/slotVideo.html', import.meta.url)),
        liveMarketingHarness: fileURLToPath(
          new URL('./harness/liveMarketing.html', import.meta.url),
        ),
        firstScreenFloor: fileURLToPath(
          new URL('./harness/firstScreenFloor.html', import.meta.url),
        ),
      },
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'first screen',
              includeDependenciesRecursively: false,
              name: firstScreenChunkNamer(
                fileURLToPath(new URL('./src/main.ts', import.meta.url)),
                [
                  ['home', fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url))],
                  [
                    'homeBlocks',
                    fileURLToPath(new URL('./src/pages/index/homeBlocks.ts', import.meta.url)),
                  ],
                  [
                    'homeLater',
                    fileURLToPath(new URL('./src/pages/index/laterBlockFiles.ts', import.meta.url)),
                    HOME_LATER_LEAVES.map((m) => fileURLToPath(new URL(m, import.meta.url))),
                  ],
                ],
                [fileURLToPath(new URL('./harness/firstScreen/floor.ts', import.meta.url))],
              ),
            },
          ],
        },
      },
    },
  },
  // `npm run dev`: the local back end runs beside the dev server on 4173.
  server: {
    port: 5173,
    proxy: {
      '/api': { target: 'http://localhost:4173', ws: true },
      '/__test': { target: 'http://localhost:4173' },
      // The demo tenant's images come from the back end, as from a tenant's image host.
      '/public/app': { target: 'http://localhost:4173' },
    },
  },
})
