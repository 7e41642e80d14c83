import '../navigation/chunkLoader';

import type { HttpClientModule } from './httpClientLoader';

export type { HttpClientModule } from './httpClientLoader';

// The web build fetches the client and axios as a chunk of their own at the first request.
let loaded: HttpClientModule | null = null;

/** The client's module once a request has loaded it; none before. */
export function httpClientNow(): HttpClientModule | null {
  return loaded;
}

export function loadHttpClient(): Promise<HttpClientModule> {
  return import('./httpClient').then((module) => (loaded = module));
}
