import type { HttpClient } from '@/platform/http';

// The HTTP contract over the runtime's own fetch, for tests against a real local server.
export const fetchHttpClient: HttpClient = {
  async get(url, headers) {
    const response = await fetch(url, { headers });
    return { status: response.status, data: await response.text() };
  },
};
