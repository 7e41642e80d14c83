/*
 * Pins down how mapStreamChatError turns a chat failure into text for the user, and when delay
 * resolves. One table covers the precedence between codes, message patterns and the removal of the
 * client's prefix; another feeds the mapper its own answers. Failures are built as real errors,
 * with a numeric code where the case needs one.
 */
import {
  CHAT_BUSY_TEXT,
  CHAT_FALLBACK_TEXT,
  CHAT_NETWORK_TEXT,
  CHAT_ROUTE_MISSING_TEXT,
  CHAT_SLOW_TEXT,
  CONVERSATION_MISSING_TEXT,
  delay,
  mapStreamChatError,
  NOT_A_MEMBER_TEXT,
} from '../streamChatErrors';

/**
 * Without a code the property still exists and holds undefined, so the mapper has to go by its
 * value and not by its presence.
 */
const failure = (message: string, code?: number) => Object.assign(new Error(message), { code });

describe('mapStreamChatError', () => {
  // Some rows match several rules on purpose. The first has code 9 and a text with both
  // ReadChannel and "not found", and the code decides.
  it.each([
    ['code 9 over any other text', failure('ReadChannel not found', 9), CHAT_BUSY_TEXT],
    ['the busy text', failure('Too many requests, slow down'), CHAT_BUSY_TEXT],
    ['code 17', failure('whatever', 17), NOT_A_MEMBER_TEXT],
    ['a missing read right', failure('user may not ReadChannel'), NOT_A_MEMBER_TEXT],
    // An HTTP 404 is a missing route, checked before the conversation's own "not found".
    [
      'an HTTP 404',
      failure('Request failed with status code 404 not found'),
      CHAT_ROUTE_MISSING_TEXT,
    ],
    ['"Not Found"', failure('Not Found'), CHAT_ROUTE_MISSING_TEXT],
    ['a missing conversation', failure('channel messaging:x not found'), CONVERSATION_MISSING_TEXT],
    ['code 4', failure('bad input', 4), CONVERSATION_MISSING_TEXT],
    ['the load time limit', failure('Chat load timed out. Tap Retry.'), CHAT_SLOW_TEXT],
    ['a client timeout', failure('timeout of 30000ms exceeded'), CHAT_SLOW_TEXT],
    ['a lost connection', failure('connection closed'), CHAT_NETWORK_TEXT],
    ['a lower-case network failure', failure('network down'), CHAT_NETWORK_TEXT],
    // Only lower-case "network" counts: axios's own text passes unchanged.
    ['axios\'s "Network Error"', failure('Network Error'), 'Network Error'],
    [
      'the client prefix',
      failure('StreamChat error code 16: Channel is frozen'),
      'Channel is frozen',
    ],
    ['the client prefix in any case', failure('streamchat ERROR code 5:Bad'), 'Bad'],
    ['a prefix with nothing after it', failure('StreamChat error code 16: '), CHAT_FALLBACK_TEXT],
    ['a plain text failure', 'socket hiccup', 'socket hiccup'],
    ['nothing at all', undefined, CHAT_FALLBACK_TEXT],
    ['a record without a message', { status: 500 }, CHAT_FALLBACK_TEXT],
  ])('maps %s', (_case, error, text) => {
    expect(mapStreamChatError(error)).toBe(text);
  });

  // Mapping must be idempotent: a text that was mapped once and thrown again as an error may not
  // fall under another rule's pattern.
  it.each([
    CHAT_BUSY_TEXT,
    NOT_A_MEMBER_TEXT,
    CHAT_ROUTE_MISSING_TEXT,
    CONVERSATION_MISSING_TEXT,
    CHAT_SLOW_TEXT,
    CHAT_NETWORK_TEXT,
    CHAT_FALLBACK_TEXT,
  ])('leaves its own answer %p unchanged', (text) => {
    expect(mapStreamChatError(new Error(text))).toBe(text);
  });

  it('gives the route-missing text as one line of two sentences', () => {
    // Only the opening sentence is fixed, so the second can be reworded without touching this
    // test.
    expect(CHAT_ROUTE_MISSING_TEXT.startsWith('Chat server route missing. ')).toBe(true);
    expect(CHAT_ROUTE_MISSING_TEXT).not.toContain('\n');
  });
});

describe('delay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('resolves after the given time and not before', async () => {
    const done = jest.fn();
    delay(400).then(done);
    // The async advance also runs promise callbacks, so a delay that resolved too early would show
    // at 399 ms.
    await jest.advanceTimersByTimeAsync(399);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});
