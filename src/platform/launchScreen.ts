import { SplashScreen } from '@capacitor/splash-screen';

export interface LaunchScreenService {
  /** Hides the phone's native launch screen; never fails. */
  hide(): Promise<void>;
}

export const capacitorLaunchScreen: LaunchScreenService = {
  async hide() {
    try {
      await SplashScreen.hide();
    } catch {
      // tidying only: the web splash takes over either way
    }
  },
};
