import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import postcssWu from './build/postcss-wu.ts';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  css: { postcss: { plugins: [postcssWu()] } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'docs/**/*.test.ts'],
    environment: 'node',
    // The stand-in's demo data are written in the region's zone whatever the machine's.
    env: { TIME_ZONE: 'Asia/Shanghai' },
    testTimeout: 15000,
    setupFiles: ['src/test-support/setup.ts'],
    // Vant's style entries import CSS, which Node cannot load: let Vite transform Vant.
    server: { deps: { inline: ['vant'] } },
  },
});
