import { nativeUpdateInstaller } from './updateInstaller';

export interface HttpResponse {
  status: number;
  /** The body; a client may hand JSON back already parsed. None when the body was too large. */
  data: unknown;
  /** The body was longer than the caller's limit and was not read on. */
  tooLarge?: boolean;
}

// The phone's HTTP client, asked for the body as text. A body longer than maxBytes is not read in full.
export interface HttpClient {
  get(url: string, headers: Record<string, string>, maxBytes: number): Promise<HttpResponse>;
}

// The app's own plugin reads the body natively and stops at the limit, so a huge answer never reaches the
// page; only a 200 answer's body is read.
export const capacitorHttp: HttpClient = {
  async get(url, headers, maxBytes) {
    const { status, data, tooLarge } = await nativeUpdateInstaller.readText({ url, headers, maxBytes });
    return { status, data: data ?? '', tooLarge };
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
