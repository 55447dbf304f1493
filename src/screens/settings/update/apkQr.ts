import QRCode from 'qrcode';

/** The link as a QR image (SVG data address), 440 px wide with a quiet zone of one module. */
export async function apkQrImage(link: string): Promise<string> {
  const svg = await QRCode.toString(link, { type: 'svg', width: 440, margin: 1 });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
