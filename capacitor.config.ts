// The Capacitor CLI (Node 22+) reads this in `npm run android`; the app itself never imports it.
const config = {
  appId: 'id.taqwara.app',
  appName: 'Taqwara',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // A white-on-transparent status-bar icon made from the launcher artwork.
    LocalNotifications: { smallIcon: 'ic_stat_taqwara', iconColor: '#0F8A5D' },
    // The announcement check every 15 minutes; scripts/build_runner.mjs builds its script into
    // dist/runners/, and `cap sync` copies it with the rest of webDir into the app's assets.
    BackgroundRunner: {
      label: 'taqwara_sync_task',
      src: 'runners/taqwara_sync.js',
      event: 'fetch_notifications',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
