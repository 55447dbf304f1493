import { PrivacyScreen } from '@capacitor/privacy-screen';

// A private window keeps its content out of the recent-apps thumbnail and out of screenshots.
export interface WindowPrivacy {
  setPrivate(on: boolean): Promise<void>;
}

// The plugin answers a failure with success false instead of failing.
export const capacitorWindowPrivacy: WindowPrivacy = {
  async setPrivate(on) {
    const { success } = on ? await PrivacyScreen.enable() : await PrivacyScreen.disable();
    if (!success) throw new Error('Pencere gizliliği değiştirilemedi');
  },
};

let current: WindowPrivacy = capacitorWindowPrivacy;

export function windowPrivacy(): WindowPrivacy {
  return current;
}

// Tests put a recorder in place of the phone's.
export function setWindowPrivacy(next: WindowPrivacy): void {
  current = next;
}
