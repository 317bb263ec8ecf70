import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages declare no side-effect information, so the bundler would keep every
// component. Their JS modules are pure; only their CSS must be kept.
const ionicPure = /node_modules\/(@ionic\/(core|react)|ionicons)\/.*\.(m?js)$/;

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicPure.test(id.replace(/\\/g, '/')),
      },
    },
  },
  // Pre-bundled up front so the first start of the dev server needs no reload.
  optimizeDeps: {
    include: [
      'react', 'react-dom', 'react-dom/client', 'react-router-dom', '@ionic/react', '@ionic/react-router', 'ionicons/icons',
      'date-fns', 'date-fns/locale/id', 'pocketbase', '@capacitor/core', '@capacitor/filesystem', '@capacitor/preferences',
      '@capacitor/geolocation', '@capacitor/local-notifications', '@stencil/react-output-target/runtime',
      // On-demand Ionic components (see src/widgets/ionic).
      '@ionic/core/components/ion-*.js',
    ],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
