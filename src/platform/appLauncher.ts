import { AppLauncher } from '@capacitor/app-launcher';

// Hands a link to whichever app on the phone handles it; true when that app opened.
export async function launchUrl(url: string): Promise<boolean> {
  return (await AppLauncher.openUrl({ url })).completed;
}
