import { KeyboardResize } from '@capacitor/keyboard'
import type { CapacitorConfig } from '@capacitor/cli'

/** The native shells load the built app (dist/) and talk to the server at VITE_SERVER_ORIGIN. */
const config: CapacitorConfig = {
  appId: 'com.tavik.abroad',
  appName: 'Tavik留学',
  webDir: 'dist',
  backgroundColor: '#7161C1',
  android: { allowMixedContent: false },
  plugins: {
    Keyboard: { resize: KeyboardResize.Native },
  },
}

export default config
