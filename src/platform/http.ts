import { CapacitorHttp } from '@capacitor/core';

export interface HttpResponse {
  status: number;
  /** The body; a client may hand JSON back already parsed. */
  data: unknown;
}

// The phone's HTTP client, asked for the body as text.
export interface HttpClient {
  get(url: string, headers: Record<string, string>): Promise<HttpResponse>;
}

export const capacitorHttp: HttpClient = {
  async get(url, headers) {
    const { status, data } = await CapacitorHttp.get({ url, headers, responseType: 'text' });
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
