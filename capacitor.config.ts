import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone apps: a native shell around the web build in dist/ (`npm run build`, then
 * `npx cap sync`). The game hides the status bar itself when it starts and resumes.
 */
const config: CapacitorConfig = {
  appId: 'app.tavikzenlope.game',
  appName: 'Tavik Zenlope',
  webDir: 'dist',
  backgroundColor: '#000000',
  android: {
    backgroundColor: '#000000',
    // Lets the page's safe-area padding keep the canvas clear of cut-outs on Android 15.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    backgroundColor: '#000000',
    // The page handles the safe area itself (viewport-fit=cover and its padding).
    contentInset: 'never',
  },
  plugins: {
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#000000',
      style: 'DARK',
    },
  },
};

export default config;
