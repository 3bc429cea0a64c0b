import type { CapacitorConfig } from '@capacitor/cli';

// The native shell around the built web app (`dist`). The app id is the one the host channel
// "com.vantorel.tuvo/navigator" is named after.
const config: CapacitorConfig = {
  appId: 'com.vantorel.tuvo',
  appName: 'Tuvo',
  webDir: 'dist',
  // The first frame is a plain white page until the root app has loaded.
  backgroundColor: '#ffffff',
  plugins: {
    // Status and navigation bars stay visible from the start; the page is laid out below the status bar.
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
    SystemBars: { insetsHandling: 'native', hidden: false },
    // The iOS web view shrinks to the space above the keyboard, as Android's does, so that the comment
    // sheets and the chat composer stand above it. The page shows and hides the keyboard itself (focus
    // and blur), so no code calls the plugin.
    Keyboard: { resize: 'native' },
  },
};

export default config;
