// The phone packaging: the built app (`dist/`) inside an Android and an iOS shell.
import type { CapacitorConfig } from '@capacitor/cli';

// The app's version, as the stores show it and as Open Food Facts sees it in the User-Agent.
const VERSION = '4.1.0';

const config: CapacitorConfig = {
  appId: 'fr.tovami.app',
  appName: 'Tovami',
  webDir: 'dist',
  // Open Food Facts asks its API clients to name themselves; the engine's own text stays in front, so
  // that the app still sees its engine version.
  android: { appendUserAgent: `Tovami/${VERSION} (Android)` },
  ios: { appendUserAgent: `Tovami/${VERSION} (iOS)` },
  plugins: {
    // Requests go through the phone's own HTTP stack, which browser CORS rules do not bind.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
