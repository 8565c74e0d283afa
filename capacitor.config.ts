import type { CapacitorConfig } from '@capacitor/cli'

// The phone shells (android/, ios/) wrap the same build as the browser: `npm run build`, then
// `npx cap sync`. The shell check (scripts/shell-check.mjs) holds the projects to this file.
const config: CapacitorConfig = {
  appId: 'cn.qlzy.park',
  appName: '青岚智园',
  webDir: 'dist',
  android: {
    // Android 15 draws behind the status bar; the margins keep the pages below it, as elsewhere.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Hot packages come from the park's backend through the update check: never from an outside
    // service, and nothing is reported to one.
    CapacitorUpdater: {
      autoUpdate: false,
      updateUrl: '',
      statsUrl: '',
      channelUrl: '',
      // a new full package starts from its own pages, not from an older hot package
      resetWhenUpdate: true,
      appReadyTimeout: 10000,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
}

export default config
