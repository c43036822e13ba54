import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.aurivantaleiloes.app',
  appName: 'Aurivanta Leilões',
  webDir: 'dist/aurivanta/browser',
  plugins: {
    // The app hides the splash itself once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#00416B',
    },
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#00416B',
    },
    // A notification that arrives while the app is open is shown as a system notification.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
