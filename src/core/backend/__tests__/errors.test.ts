/*
 * Checks how a failure of unknown shape becomes one line of text for the user.
 * `getApiErrorMessage` picks the text from the status, the response body or the failure itself,
 * and `formatDisplayError` gives the same answers except where that text names URLSearchParams.
 * Failures are plain objects here, since the functions go by shape and not by class.
 */
import {
  APP_UPDATE_TEXT,
  formatDisplayError,
  getApiErrorMessage,
  NETWORK_ERROR_TEXT,
  OUTDATED_BACKEND_TEXT,
} from '../errors';

/**
 * Builds a failure the server did answer, shaped like an axios error: its own message beside a
 * response. The default message is the one axios writes, which the 500 cases expect back when the
 * body offers no usable text.
 */
const answered = (
  status: number,
  data?: unknown,
  message = `Request failed with status code ${status}`,
) => ({
  message,
  response: { status, data },
});

describe('getApiErrorMessage', () => {
  // The rows pin an order of precedence. 404 and 401 win over the body's message; for a 500 the
  // body's `message` comes first, then `error`, then the failure's own message, and the fallback
  // is last. A body value that is not text is passed over, so an object never reaches the screen.
  it.each([
    ['no failure', undefined, 'Fallback'],
    ['a 404 with a message', answered(404, { message: 'Not here' }), OUTDATED_BACKEND_TEXT],
    [
      'a 401',
      answered(401, { message: 'bad token' }),
      'Session expired. Please log out and log in again.',
    ],
    ['a 429', answered(429), 'Too many requests. Wait a minute and try again.'],
    ['a 500 with message and error', answered(500, { message: 'Boom', error: 'Detail' }), 'Boom'],
    ['a 500 with only error', answered(500, { error: 'Detail' }), 'Detail'],
    ['a 500 with an empty body', answered(500, ''), 'Request failed with status code 500'],
    [
      'a 500 whose body message is not text',
      answered(500, { message: { nested: true } }),
      'Request failed with status code 500',
    ],
    [
      'a time-out',
      { message: 'timeout of 30000ms exceeded', code: 'ECONNABORTED' },
      NETWORK_ERROR_TEXT,
    ],
    ['a network failure', { message: 'Network Error' }, NETWORK_ERROR_TEXT],
    [
      'a preparation error',
      new Error('Could not prepare photo for upload. Try another image.'),
      'Could not prepare photo for upload. Try another image.',
    ],
    ['a failure without any text', {}, 'Fallback'],
  ])('of %s', (_label, error, expected) => {
    expect(getApiErrorMessage(error, 'Fallback')).toBe(expected);
  });

  it('falls back to "Something went wrong" by default', () => {
    expect(getApiErrorMessage(null)).toBe('Something went wrong');
  });

  it('starts the outdated-backend text with its fixed sentence', () => {
    // Just the opening is compared, so the rest of the text can change without breaking this case.
    expect(OUTDATED_BACKEND_TEXT.startsWith('Server API is out of date (missing routes). ')).toBe(
      true,
    );
  });
});

describe('formatDisplayError', () => {
  it('turns any text naming URLSearchParams into the app-update text', () => {
    expect(formatDisplayError(new Error('URLSearchParams.set is not implemented'))).toBe(
      APP_UPDATE_TEXT,
    );
    // The check looks at the chosen text, so it also catches the word when it comes from a
    // response body.
    expect(formatDisplayError(answered(500, { message: 'bad URLSearchParams' }))).toBe(
      APP_UPDATE_TEXT,
    );
  });

  it('passes any other text unchanged', () => {
    expect(formatDisplayError(answered(500, { message: 'Boom' }), 'x')).toBe('Boom');
    expect(formatDisplayError(undefined, 'Stream failed')).toBe('Stream failed');
  });
});
