import path from 'node:path';
import { defineConfig } from 'vite';

// The client is served under /app/ by the stand-in server. VELUNOR_SITE_BASE
// fixes the server address at build time; empty means "the serving origin".
export default defineConfig({
  root: 'src/client',
  base: '/app/',
  publicDir: 'public',
  define: {
    __SITE_BASE__: JSON.stringify(process.env.VELUNOR_SITE_BASE ?? ''),
    __FACEBOOK_APP_ID__: JSON.stringify(process.env.VELUNOR_FACEBOOK_APP_ID ?? ''),
    __APP_IDENTIFIER__: JSON.stringify(process.env.VELUNOR_APP_IDENTIFIER ?? 'com.velunor.app'),
  },
  build: {
    outDir: '../../dist/client',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        main: path.resolve(import.meta.dirname, 'src/client/index.html'),
        fbCallback: path.resolve(import.meta.dirname, 'src/client/fb-callback.html'),
      },
    },
  },
});
