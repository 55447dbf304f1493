import { App } from '@capacitor/app';

export interface InstalledApp {
  version: string;
  build: string;
}

// What the phone knows about the installed app.
export interface AppInfoService {
  installedApp(): Promise<InstalledApp>;
}

export const capacitorAppInfo: AppInfoService = {
  async installedApp() {
    const { version, build } = await App.getInfo();
    return { version, build };
  },
};

let current: AppInfoService = capacitorAppInfo;

export function appInfo(): AppInfoService {
  return current;
}

// Tests put a fake in place of the phone's.
export function setAppInfo(service: AppInfoService): void {
  current = service;
}
