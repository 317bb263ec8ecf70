// The Capacitor CLI (Node 22+) reads this on the Android workstation; the app itself never imports it.
const config = {
  appId: 'id.taqwara.app',
  appName: 'Taqwara',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_taqwara', iconColor: '#0F8A5D' },
  },
};

export default config;
