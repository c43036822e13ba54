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
    // iOS only now: Android 16 draws every app edge to edge and ignores both.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#00416B',
    },
    // Android: the web view runs under the system bars and learns their sizes as
    // env(safe-area-inset-*) and --safe-area-inset-*, which Ionic's --ion-safe-area-* read.
    // index.html declares viewport-fit=cover; the hint spares a first layout without it.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    // A notification that arrives while the app is open is shown as a system notification.
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    // Android draws those itself, with the status-bar icon and tint FCM's own ones get.
    LocalNotifications: {
      smallIcon: 'ic_stat_aviso',
      iconColor: '#00416B',
    },
  },
  // The messaging plugin's package and Firebase's own would otherwise share one identity in
  // Swift Package Manager; linked, they resolve apart.
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
};

export default config;
