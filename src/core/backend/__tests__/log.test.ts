/*
 * Guards what reaches the console when a request fails: enough to find the request, but nothing of
 * its credentials. A real AxiosError is used because its config carries the headers, which
 * printing the whole object would expose.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { describeError, logError } from '../log';

describe('console diagnostics', () => {
  it('never print the token or the Authorization header of a failed request', () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer secret-token-123' });
    const failure = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
      headers,
      method: 'post',
      url: '/posts/p1/like?x=1',
    });
    failure.response = {
      status: 500,
      data: {},
      statusText: '',
      headers: {},
      config: failure.config!,
    };
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    logError('Failed to toggle like:', failure);

    // Joins the arguments of all calls into one string, so a leak in any position is found.
    const printed = spy.mock.calls.flat().map(String).join(' ');
    expect(printed).toContain('Failed to toggle like:');
    expect(printed).toContain('status 500');
    expect(printed).toContain('POST /posts/p1/like');
    expect(printed).not.toMatch(/secret-token-123|Authorization|Bearer/);
    spy.mockRestore();
  });

  // A thrown value can be anything, so undefined and bare strings must give text too.
  it.each([
    [undefined, 'undefined'],
    ['plain text', 'plain text'],
    [new Error('boom'), 'boom'],
  ])('describe %p without crashing', (error, expected) => {
    expect(describeError(error)).toBe(expected);
  });
});
