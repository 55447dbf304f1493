import { CapacitorHttp } from '@capacitor/core';

export interface HttpResponse {
  status: number;
  /** The body; a client may hand JSON back already parsed. None when the body was too large. */
  data: unknown;
  /** The body was longer than the caller's limit and was not kept. */
  tooLarge?: boolean;
}

// The phone's HTTP client, asked for the body as text. A body longer than maxBytes is refused.
export interface HttpClient {
  get(url: string, headers: Record<string, string>, maxBytes: number): Promise<HttpResponse>;
}

export function bodyByteLength(data: unknown): number {
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  return new TextEncoder().encode(text).length;
}

// The native client reads the whole body before it answers; the limit is applied to what it read.
export const capacitorHttp: HttpClient = {
  async get(url, headers, maxBytes) {
    const { status, data } = await CapacitorHttp.get({ url, headers, responseType: 'text' });
    if (bodyByteLength(data) > maxBytes) return { status, data: undefined, tooLarge: true };
    return { status, data };
  },
};

let current: HttpClient = capacitorHttp;

export function httpClient(): HttpClient {
  return current;
}

// Tests put a client of their own in place of the phone's.
export function setHttpClient(client: HttpClient): void {
  current = client;
}
