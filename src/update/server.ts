// The update server's base address is a build setting.
export const updateServerBase = (import.meta.env.VITE_UPDATE_BASE_URL || 'https://tobrelin.app').replace(/\/+$/, '');

export const manifestUrl = `${updateServerBase}/update/latest`;

export function apkLink(version: string): string {
  return `${updateServerBase}/update/apk/Tobrelin-${version}.apk`;
}

/** The host (with its port) of a link, or the update server's when the link is not an address. */
export function linkHost(link: string): string {
  try {
    return new URL(link).host;
  } catch {
    return new URL(updateServerBase).host;
  }
}
