import type * as HttpClient from './httpClient';

export type HttpClientModule = typeof HttpClient;

// The phone's bundle holds the client's code; requiring it here runs it the first time a
// request needs it, and at once, so the client's settings can be read and changed any time.
export function httpClientNow(): HttpClientModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./httpClient');
}

export function loadHttpClient(): Promise<HttpClientModule> {
  return Promise.resolve(httpClientNow());
}
