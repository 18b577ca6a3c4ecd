import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import postcssWu from './build/postcss-wu.ts';
import precache from './build/precache.ts';
import compress from './build/compress.ts';
import fonts from './build/fonts.ts';
import { preloadOnly } from './build/screens.ts';
import { DEFAULT_GROUND_URL } from './src/platform/map/ground-address.ts';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [
    // Every component is written with <script setup> or setup(): Vue's Options API is left out.
    vue({ features: { optionsAPI: false } }),
    // Vant widgets used in templates are imported on demand with their own CSS.
    Components({ resolvers: [VantResolver()], dts: false }),
    // Fonts inlined into stylesheets (Vant's icons) become files of their own, fetched when drawn.
    fonts(),
    // Only the screens the start-up opens (and the home screen's dashboards) have their chunks preloaded with them.
    preloadOnly(['src/pages/login/login.vue', 'src/pages/index/index.vue', 'src/pages/index/indexMoudle.vue']),
    // The offline worker keeps the start and login screens (and what they show) at once, the rest after sign-in.
    precache({
      shellScreens: ['src/pages/guide/guide.vue', 'src/pages/login/login.vue'],
      shellFiles: ['static/logo.svg', 'static/login/'],
      // The maps' ground is a reply of the server, kept with the rest.
      keptReplies: (env) => [env.VITE_MAP_GROUND_URL || DEFAULT_GROUND_URL],
    }),
    // Brotli and gzip copies of the built files, served by the stand-in (and any static host) as they are.
    compress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  css: {
    postcss: { plugins: [postcssWu()] },
  },
  build: {
    // These platform modules do nothing when loaded (declarations only): the bundler may leave
    // them out of the entry chunk, which reaches them through the barrel (src/platform/index.ts)
    // without using them. Never name a module with a statement run for its effect (such as
    // echarts-modules.ts registering the charts): the bundler would drop that statement.
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !/\/src\/platform\/(location|gcj02|bus|links|page|paint|subwindow-api|fullscreen)\.ts$/.test(id) } },
    manifest: true,
    // The phone browsers and web views the app runs in (of the last years) preload module scripts
    // themselves and run ES2022 as written: the entry carries no preload polyfill and no
    // down-levelled class fields.
    modulePreload: { polyfill: false },
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', port: 5173 },
});
