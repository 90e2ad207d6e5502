import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.velmora.usedcar',
  appName: 'Velmora二手车',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  plugins: {
    // held until the first screen has rendered: the app calls SplashScreen.hide() itself
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
}

export default config
