import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

// Orientation lock and system bar style.
export interface SystemUi {
  lockPortrait(): Promise<void>;
  applyDarkOverlayStyle(): void;
}

const deviceSystemUi: SystemUi = {
  // Portrait up and down, no landscape.
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  applyDarkOverlayStyle: () => {
    setStatusBarStyle('dark');
    // Edge-to-edge keeps the bar transparent; older Android needs it asked for.
    if (Platform.OS === 'android') {
      StatusBar.setBackgroundColor('transparent');
      StatusBar.setTranslucent(true);
    }
  },
};

let current: SystemUi = deviceSystemUi;

export function getSystemUi(): SystemUi {
  return current;
}

export function setSystemUi(next: SystemUi | null): void {
  current = next ?? deviceSystemUi;
}
