import type { HttpClient } from '@/platform/http';

// The HTTP contract over the runtime's own fetch, for tests against a real local server.
// It stops reading once the body passes the limit, as a streaming client would.
export const fetchHttpClient: HttpClient = {
  async get(url, headers, maxBytes) {
    const response = await fetch(url, { headers });
    const reader = response.body?.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > maxBytes) {
        await reader.cancel();
        return { status: response.status, data: undefined, tooLarge: true };
      }
      chunks.push(value);
    }
    const body = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.length;
    }
    return { status: response.status, data: new TextDecoder().decode(body) };
  },
};
