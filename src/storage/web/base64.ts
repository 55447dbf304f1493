// Chunked, because String.fromCharCode takes its bytes as call arguments and a database image
// runs to megabytes.
const chunkSize = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += chunkSize) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + chunkSize) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

// Throws on text that is not Base64.
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
