/*
 * Drives the posts feed of the signed-in app through its buttons and inputs while a scripted
 * backend answers the requests. A typical case installs its answers with `serve`, renders with
 * `openFeed`, presses or types, lets pending work finish with `settle`, and then checks the
 * screen, the requests sent or the alerts raised. The backend has to be in place before the
 * render, because opening the tab already loads the feed. Cases about what happens in between hold
 * a request open with `deferred` and resolve it by hand. The current backend and the alert spies
 * are shared by the whole module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import { PermissionsAndroid, Platform, StyleSheet } from 'react-native';

import { BACKEND_HOST } from '../../core/config';
import { navigationRef } from '../../core/navigation/routes';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { colors } from '../../core/theme';
import { MediaViewerModal } from '../../core/widgets/MediaViewerModal';
import type { User } from '../../core/session/types';
import {
  currentRoute,
  deferred,
  fakeBackend,
  FakeReply,
  FakeRoute,
  pressTwiceQuickly,
  renderSignedIn,
  requestsTo,
  routeBackend,
  settle,
  watchAlerts,
} from '../testing/communityHarness';
import type { Post } from '../types';

/**
 * Fixtures put this id into `likes` to make a post count as liked by the signed-in user.
 */
const VIEWER: User = { _id: 'u-viewer', name: 'Viewer' };

/**
 * `fields` is spread last, so an override wins even when it is undefined: `post('c', { createdAt:
 * undefined })` has no date instead of the default one.
 */
const post = (id: string, fields: Partial<Post> = {}): Post => ({
  _id: id,
  author: { _id: `author-${id}`, name: `Author ${id}` },
  content: `Content ${id}`,
  createdAt: '2026-03-18T08:30:00.000Z',
  likes: [],
  comments: [],
  ...fields,
});

/**
 * Each test must assign this, through `serve` or directly, before it renders; the `afterEach`
 * below restores whichever backend was assigned last.
 */
let backend: ReturnType<typeof fakeBackend>;
const alerts = watchAlerts();

/**
 * `routes` is spread after the feed, so a caller's own 'GET /posts' replaces `feed`. Tests that
 * hold the first load open rely on this and pass an empty list as a filler.
 */
function serve(feed: unknown, routes: Record<string, FakeReply | FakeRoute> = {}) {
  backend = routeBackend({ 'GET /posts': { data: feed }, ...routes });
}

/**
 * Reads `backend` at the time of the call, so it reports on the backend of the running test.
 */
const sent = (key: string) => requestsTo(backend, key);
/**
 * The prefix 'post-card-' is 10 characters long, so 'post-card-post-0' becomes 'post-0'. Ids come
 * back in the order of the rendered tree, which lets one `toEqual` check both content and order.
 * It throws when there are no cards, since `getAllBy` queries need a match.
 */
const cardIds = () =>
  screen.getAllByTestId(/^post-card-/).map((card) => String(card.props.testID).slice(10));
const likeText = (key: string) => screen.getByTestId(`post-like-${key}`);
/**
 * The colour sits on the text that starts with the thumb, not on the button around it. Flattening
 * merges a style array into one object, so `color` is the value that finally applies.
 */
const likeColour = (key: string) =>
  StyleSheet.flatten(within(likeText(key)).getByText(/^👍/).props.style).color;
/**
 * Finds the viewer by component type, so its props can be read while it is hidden. `findByType`
 * throws unless exactly one is mounted, which also guards against one viewer per card.
 */
const viewer = () => screen.UNSAFE_root.findByType(MediaViewerModal).props;

/** A busy button is disabled and shows a spinner in place of its label. */
function expectBusy(testID: string, label: string, busy: boolean) {
  const button = screen.getByTestId(testID);
  if (busy) {
    expect(button).toBeDisabled();
    // Checking that the label is gone tells a spinner apart from a button that is merely disabled.
    expect(within(button).queryByText(label)).toBeNull();
  } else {
    expect(button).not.toBeDisabled();
    expect(button).toHaveTextContent(label);
  }
  // Checked in both states, so assistive technology is told when the work ends as well as when it
  // starts. Other keys in the state are allowed.
  expect(button.props.accessibilityState).toMatchObject({ busy });
}

/**
 * Call `serve` or assign `backend` first. The settle afterwards lets an immediate answer reach the
 * screen; a deferred one is still pending when this returns.
 */
async function openFeed() {
  await renderSignedIn(VIEWER, { tab: 'Posts' });
  await settle();
}

// Runs after a failed test too, so a replaced backend does not leak into the next one.
afterEach(() => backend.restore());

describe('loading', () => {
  it('shows the posts in the server order under the composer', async () => {
    serve([post('a'), post('b'), post('c')]);
    await openFeed();
    expect(cardIds()).toEqual(['a', 'b', 'c']);
    expect(screen.getByTestId('posts-composer-input')).toBeTruthy();
    expect(screen.getByText('Author a')).toBeTruthy();
    expect(screen.getByText('Content b')).toBeTruthy();
  });

  it.each([
    ['an empty body', ''],
    ['no body', null],
    ['a body that is no list', { posts: [] }],
  ])('%s gives an empty feed: the composer and no message', async (_case, body) => {
    serve(body);
    await openFeed();
    // `cardIds` cannot be used for an empty feed because it throws on no match; the `queryAll`
    // form returns an empty list.
    expect(screen.queryAllByTestId(/^post-card-/)).toHaveLength(0);
    expect(screen.getByTestId('posts-composer-input')).toBeTruthy();
    expect(alerts.spies.alert).not.toHaveBeenCalled();
  });

  it('a failed load writes to the console only', async () => {
    // This handler ignores the route, so each request made during the test gets the 500, not just
    // the feed load.
    backend = fakeBackend(() => ({ status: 500 }));
    await openFeed();
    expect(screen.getByTestId('posts-composer-input')).toBeTruthy();
    expect(alerts.spies.alert).not.toHaveBeenCalled();
    expect(alerts.spies.consoleError).toHaveBeenCalledWith(
      'Error:',
      expect.stringContaining('status 500'),
    );
  });

  it('does not load again when the tab regains focus', async () => {
    serve([post('a')]);
    await openFeed();
    // Going to Home and back takes focus away from the feed and returns it.
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'Home' }));
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'Posts' }));
    await settle();
    // A load tied to focus would bring this to 2.
    expect(sent('GET /posts')).toHaveLength(1);
  });

  it('leaving the app while the load runs cancels it silently', async () => {
    const answer = deferred<FakeReply>();
    backend = fakeBackend(() => answer.promise);
    // Rendered directly instead of through `openFeed`, because the test needs `unmount` and must
    // act while the load is still pending.
    const { unmount } = await renderSignedIn(VIEWER, { tab: 'Posts' });
    // Takes the first request the app sent and keeps its signal before unmounting. A new request
    // sent ahead of the feed load would make this check the wrong one.
    const signal = backend.requests[0].signal;
    unmount();
    expect(signal?.aborted).toBe(true);
    // The answer arrives after the abort. Settling then gives any late handler time to run, so the
    // check below would catch an error it logged.
    answer.resolve({ data: [post('a')] });
    await settle();
    expect(alerts.spies.consoleError).not.toHaveBeenCalled();
  });
});

describe('bad records', () => {
  it('draw without crashing, each field falling back on its own', async () => {
    // The first record has no id and is keyed by its index, giving 'post-0'. The null entry gets
    // no card, and the other two keep their own ids although some of their fields are unusable.
    serve([
      { content: 'No id, no author', likes: 'lots', comments: 'none' },
      null,
      post('b', { author: { name: '' }, createdAt: 'yesterday', content: undefined }),
      post('c', { author: null, createdAt: undefined, likes: [{ _id: 'u-viewer' }, 'x'] }),
    ]);
    await openFeed();

    expect(cardIds()).toEqual(['post-0', 'b', 'c']);
    // One for each card: the author is missing, has a blank name, or is null.
    expect(screen.getAllByText('User')).toHaveLength(3);
    // The text 'lots' has a length, but it is not a list, so the count is 0 and not 4.
    expect(likeText('post-0')).toHaveTextContent('👍 Like (0)');
    expect(screen.getByTestId('post-comment-post-0')).toHaveTextContent('💬 Comment (0)');
    // Both entries count, the record as well as the bare id.
    expect(likeText('c')).toHaveTextContent('👍 Like (2)');
    // No date line for a missing or unreadable date.
    expect(screen.queryByText(/Invalid/)).toBeNull();
    // This is the default date of `post`. Both 'b' and 'c' override it, so seeing it would mean a
    // card drew a date it was not given.
    expect(
      screen.queryByText(new Date('2026-03-18T08:30:00.000Z').toLocaleDateString()),
    ).toBeNull();
  });

  it('a post without an id offers no like, comment or download, and never opens another', async () => {
    // Two records without an id share the same missing value, so state matched on that value would
    // apply to both at once.
    serve([
      { content: 'No id', imageUrl: '/uploads/a.png' },
      { content: 'No id either', imageUrl: '/uploads/b.png' },
      post('c'),
    ]);
    await openFeed();
    fireEvent.press(likeText('post-0'));
    fireEvent.press(screen.getByTestId('post-comment-post-0'));
    await settle();

    // Looks at every POST instead of one route, so a request built from the missing id, such as
    // one to '/posts/undefined/like', would be caught as well.
    expect(backend.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    expect(screen.queryByTestId(/^post-comments-/)).toBeNull();
    expect(screen.queryByTestId('post-download-post-0')).toBeNull();
    expect(screen.queryByTestId('post-download-post-1')).toBeNull();
  });
});

describe('the date and the media', () => {
  it('a valid date shows as the local date only', async () => {
    serve([post('a')]);
    await openFeed();
    // The expected text is computed at run time, because its form depends on the locale and time
    // zone of the machine running the tests.
    expect(
      screen.getByText(new Date('2026-03-18T08:30:00.000Z').toLocaleDateString()),
    ).toBeTruthy();
  });

  it('a post without media has no media block and no download button', async () => {
    serve([post('a')]);
    await openFeed();
    expect(screen.queryByTestId('post-media-a')).toBeNull();
    expect(screen.queryByTestId('post-download-a')).toBeNull();
  });

  // A stored path gets the backend host in front, while a full address is passed on unchanged. The
  // upper-case '.MP4' checks that the extension is matched without regard to case.
  it.each([
    ['a stored picture', '/uploads/plot.png', 'image', `${BACKEND_HOST}/uploads/plot.png`],
    ['a video by its extension', '/uploads/tour.MP4', 'video', `${BACKEND_HOST}/uploads/tour.MP4`],
    ['a full address', 'https://cdn.example.com/p.jpg', 'image', 'https://cdn.example.com/p.jpg'],
  ])(
    '%s shows as %s and opens the viewer at its address',
    async (_case, imageUrl, kind, address) => {
      serve([post('a', { imageUrl })]);
      await openFeed();
      expect(screen.getByTestId(`post-${kind}-a`)).toBeTruthy();
      // The opposite kind must be absent, so a card that drew both a picture and a video would
      // fail.
      expect(screen.queryByTestId(`post-${kind === 'video' ? 'image' : 'video'}-a`)).toBeNull();
      expect(screen.getByLabelText('Tap to view full screen').props.testID).toBe('post-media-a');
      // The viewer is mounted from the start and only its `visible` prop changes: false, then true
      // after the tap, then false after closing.
      expect(viewer()).toMatchObject({ visible: false });
      fireEvent.press(screen.getByTestId('post-media-a'));
      expect(viewer()).toMatchObject({ visible: true, uri: address });
      fireEvent.press(screen.getByTestId('media-viewer-close'));
      expect(viewer()).toMatchObject({ visible: false });
    },
  );
});

describe('likes', () => {
  // The path depends on whether the viewer is among the likes, given either as a bare id or as a
  // record. Anything that is not a list counts as not liked, so the press sends a like.
  it.each<[string, Post['likes'], string]>([
    ['absent likes', undefined, '/posts/a/like'],
    ['likes that are no list', 'many', '/posts/a/like'],
    ["someone else's like", ['u-other'], '/posts/a/like'],
    ["the viewer's id", ['u-viewer'], '/posts/a/unlike'],
    ["the viewer's record", [{ _id: 'u-viewer', name: 'Viewer' }], '/posts/a/unlike'],
  ])('with %s the like button sends the matching request', async (_case, likes, path) => {
    // Both routes are served, so a wrong choice gets a normal answer and shows up as the wrong
    // path in the comparison below.
    serve([post('a', { likes })], {
      'POST /posts/a/like': { data: { likes: ['u-viewer'] } },
      'POST /posts/a/unlike': { data: { likes: [] } },
    });
    await openFeed();
    fireEvent.press(likeText('a'));
    await settle();
    expect(backend.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([path]);
  });

  it('ids compared as text: a numeric id in the likes counts as the viewer', async () => {
    // The list holds the number 7 while the signed-in id is the text '7'. A strict comparison of
    // the raw values would miss the match and send a second like.
    serve([post('a', { likes: [7] })], { 'POST /posts/a/unlike': { data: { likes: [] } } });
    await renderSignedIn({ _id: '7', name: 'Seven' }, { tab: 'Posts' });
    await settle();
    expect(likeColour('a')).toBe(colors.gold);
    fireEvent.press(likeText('a'));
    await settle();
    expect(sent('POST /posts/a/unlike')).toHaveLength(1);
  });

  it('the count and colour follow the answer, and only after it', async () => {
    const answer = deferred<FakeReply>();
    serve([post('a', { likes: ['u-other'] })], { 'POST /posts/a/like': () => answer.promise });
    await openFeed();
    expect(likeColour('a')).toBe(colors.grey);
    fireEvent.press(likeText('a'));
    // The request is still open here, so the checks that follow prove nothing is changed ahead of
    // the answer: the count stays at 1 and the colour grey.
    await settle();
    expect(likeText('a')).toHaveTextContent('👍 Like (1)');
    expect(likeColour('a')).toBe(colors.grey);
    answer.resolve({ data: { likes: ['u-other', 'u-viewer'] } });
    await settle();
    expect(likeText('a')).toHaveTextContent('👍 Like (2)');
    expect(likeColour('a')).toBe(colors.gold);
  });

  // The list in the answer decides the new state, not the press. Without a usable list, a post
  // liked by the viewer keeps its count of 1 and its gold colour even though an unlike was sent.
  it.each([
    ['likes that are no list', { likes: 'lots' }],
    ['no likes at all', { ok: true }],
    ['no body', ''],
  ])('an answer with %s leaves the post as it was', async (_case, data) => {
    serve([post('a', { likes: ['u-viewer'] })], { 'POST /posts/a/unlike': { data } });
    await openFeed();
    fireEvent.press(likeText('a'));
    await settle();
    expect(likeText('a')).toHaveTextContent('👍 Like (1)');
    expect(likeColour('a')).toBe(colors.gold);
  });

  it('a failed like writes to the console and changes nothing', async () => {
    serve([post('a', { likes: ['u-other'] })], { 'POST /posts/a/like': { status: 500 } });
    await openFeed();
    fireEvent.press(likeText('a'));
    await settle();
    expect(likeText('a')).toHaveTextContent('👍 Like (1)');
    expect(alerts.spies.alert).not.toHaveBeenCalled();
    // The second argument must be a string, so logging the error object itself would fail.
    expect(alerts.spies.consoleError).toHaveBeenCalledWith(
      'Failed to toggle like:',
      expect.any(String),
    );
  });

  it('ids go into the path encoded', async () => {
    // Unencoded, the slash in 'a/b?c' would split the path and the question mark would start a
    // query. Test ids keep the raw form.
    serve([post('a/b?c')], { 'POST /posts/a%2Fb%3Fc/like': { data: { likes: [] } } });
    await openFeed();
    fireEvent.press(likeText('a/b?c'));
    await settle();
    expect(sent('POST /posts/a%2Fb%3Fc/like')).toHaveLength(1);
  });

  it('an answer for one post never undoes a change that arrived for another', async () => {
    // Holds back the answer for 'a' so that the one for 'b' lands first, although 'a' was pressed
    // first.
    const first = deferred<FakeReply>();
    serve([post('a'), post('b')], {
      'POST /posts/a/like': () => first.promise,
      'POST /posts/b/like': { data: { likes: ['u-viewer'] } },
    });
    await openFeed();
    fireEvent.press(likeText('a'));
    fireEvent.press(likeText('b'));
    await settle();
    first.resolve({ data: { likes: ['u-viewer'] } });
    await settle();
    // Both counts must be 1. If the answer for 'a' were merged into the list as it stood at its
    // press, 'b' would fall back to 0.
    expect(likeText('a')).toHaveTextContent('👍 Like (1)');
    expect(likeText('b')).toHaveTextContent('👍 Like (1)');
  });

  it('redraws only the post it changes', async () => {
    // The changed post is in the middle, so there are unchanged cards both before and after it.
    serve(
      Array.from({ length: 5 }, (_, i) => post(`p${i}`)),
      { 'POST /posts/p2/like': { data: { likes: ['u-viewer'] } } },
    );
    await openFeed();
    // A card that is not drawn again keeps the very props object it was drawn with.
    const before = new Map(
      cardIds().map((id) => [id, screen.getByTestId(`post-card-${id}`).props]),
    );
    fireEvent.press(likeText('p2'));
    await settle();
    // Compares by identity, not by content: new props with equal values still mean the card was
    // drawn again.
    const redrawn = cardIds().filter(
      (id) => screen.getByTestId(`post-card-${id}`).props !== before.get(id),
    );
    expect(redrawn).toEqual(['p2']);
  });
});

describe('the composer', () => {
  it('puts the created post at the top and clears the text', async () => {
    serve([post('a')], {
      'POST /posts': (request) => ({
        status: 201,
        data: post('new', { content: (request.body as { content: string }).content }),
      }),
    });
    await openFeed();
    fireEvent.changeText(screen.getByTestId('posts-composer-input'), '  Plot for sale  ');
    fireEvent.press(screen.getByTestId('posts-composer-submit'));
    await settle();

    // The outer spaces are sent as typed. Trimming matters only for deciding whether the text is
    // blank.
    expect(sent('POST /posts').map((request) => request.body)).toEqual([
      { content: '  Plot for sale  ' },
    ]);
    // The feed was loaded once and the new record is put in front of it.
    expect(cardIds()).toEqual(['new', 'a']);
    expect(screen.getByTestId('posts-composer-input').props.value).toBe('');
  });

  it('a blank text alerts and sends nothing', async () => {
    serve([]);
    await openFeed();
    fireEvent.changeText(screen.getByTestId('posts-composer-input'), '   ');
    fireEvent.press(screen.getByTestId('posts-composer-submit'));
    await settle();
    expect(alerts.shown()).toEqual([['Error', 'Please enter post content']]);
    expect(sent('POST /posts')).toHaveLength(0);
  });

  it('a failure alerts with the fixed text and keeps the text', async () => {
    // The server gives its own reason, yet the alert below must show the fixed text and not 'Too
    // long'.
    serve([], { 'POST /posts': { status: 400, data: { message: 'Too long' } } });
    await openFeed();
    fireEvent.changeText(screen.getByTestId('posts-composer-input'), 'Hello');
    fireEvent.press(screen.getByTestId('posts-composer-submit'));
    await settle();
    expect(alerts.shown()).toEqual([['Error', 'Failed to create post']]);
    expect(screen.getByTestId('posts-composer-input').props.value).toBe('Hello');
  });

  it('takes one post for two quick presses and shows that it is busy until the answer', async () => {
    const answer = deferred<FakeReply>();
    serve([post('a')], { 'POST /posts': () => answer.promise });
    await openFeed();
    fireEvent.changeText(screen.getByTestId('posts-composer-input'), 'Plot for sale');
    await pressTwiceQuickly('posts-composer-submit');
    // Two presses must lead to one request. It stays open on the deferred answer, so the busy
    // state can be checked next.
    expect(sent('POST /posts')).toHaveLength(1);
    expectBusy('posts-composer-submit', 'Post', true);

    answer.resolve({ status: 201, data: post('new') });
    await settle();
    expectBusy('posts-composer-submit', 'Post', false);
    expect(cardIds()).toEqual(['new', 'a']);
  });

  // The text sent is 'Plot for sale'. If the box was only added to, the sent part is cut off and
  // ', corner' remains. Once an edit breaks into the sent text, the whole box is kept, even if it
  // later starts with the same words. Looking at the final text alone cannot tell the first case
  // from the last two.
  it.each([
    ['keeps what was typed after the press', ['Plot for sale, corner'], ', corner'],
    ['keeps a text that was edited into another one', ['Flat for rent'], 'Flat for rent'],
    [
      'keeps a box that was emptied and written again from the same words',
      ['', 'Plot for sale, corner'],
      'Plot for sale, corner',
    ],
    [
      'keeps a box edited within the sent text, even when it came back to it',
      ['Plot for', 'Plot for sale, corner'],
      'Plot for sale, corner',
    ],
  ])('clearing after the answer %s', async (_case, typedMeanwhile, left) => {
    const answer = deferred<FakeReply>();
    serve([], { 'POST /posts': () => answer.promise });
    await openFeed();
    // Looks the input up anew on each call, so the value read is the current one.
    const input = () => screen.getByTestId('posts-composer-input');
    fireEvent.changeText(input(), 'Plot for sale');
    fireEvent.press(screen.getByTestId('posts-composer-submit'));
    await settle();
    // Each call replaces the whole text of the box. The intermediate values matter: '' or 'Plot
    // for' is the step that shows the sent text was edited.
    for (const text of typedMeanwhile) fireEvent.changeText(input(), text);
    answer.resolve({ status: 201, data: post('new') });
    await settle();
    expect(input().props.value).toBe(left);
  });

  it('the floating button opens the full composer', async () => {
    serve([]);
    await openFeed();
    fireEvent.press(screen.getByTestId('posts-add'));
    expect(currentRoute()?.name).toBe('AddPost');
  });
});

describe('a post made in the full composer', () => {
  const created = post('new', { content: 'Corner plot' });

  // Needs `openFeed` first, since it navigates from the running app to the full composer. A
  // successful submit leads back to the feed, so callers can check the cards straight away.
  async function postFromComposer(content = 'Corner plot') {
    await act(async () => navigationRef.navigate('AddPost'));
    await settle();
    fireEvent.changeText(screen.getByTestId('add-post-content'), content);
    fireEvent.press(screen.getByTestId('add-post-submit'));
    await settle();
  }

  it('shows at the top of the mounted feed on the way back, without a reload', async () => {
    serve([post('a')], { 'POST /posts': { status: 201, data: created } });
    await openFeed();
    await postFromComposer();
    expect(currentRoute()?.name).toBe('Posts');
    expect(cardIds()).toEqual(['new', 'a']);
    expect(screen.getByText('Corner plot')).toBeTruthy();
    // Still just the first load, so the new post reached the feed without asking the server again.
    expect(sent('GET /posts')).toHaveLength(1);
  });

  // The post exists before the first feed answer arrives. If the answer lacks it, it must not be
  // lost; if the answer holds the same id, it must not appear twice.
  it.each([
    ['an answer without it keeps it in front', [post('a')], ['new', 'a']],
    ['an answer that holds it shows it once', [created, post('a')], ['new', 'a']],
  ])('made while the first load runs: %s', async (_case, feed, ids) => {
    const load = deferred<FakeReply>();
    // The empty list is not used here, because the 'GET /posts' route replaces it.
    serve([], {
      'GET /posts': () => load.promise,
      'POST /posts': { status: 201, data: created },
    });
    await openFeed();
    await postFromComposer();
    load.resolve({ data: feed });
    await settle();
    expect(cardIds()).toEqual(ids);
  });

  // In the second case the answer already has 'new1' but not 'new2'. Dropping the duplicate must
  // not disturb the order, so both cases end as 'new2', 'new1', 'a'.
  it.each([
    ['an answer without them', [post('a')]],
    ['an answer that holds the older one only', [post('new1'), post('a')]],
  ])('two made while the first load runs show newest on top: %s', async (_case, feed) => {
    const load = deferred<FakeReply>();
    let made = 0;
    // The counter goes up before it is used, so 'First' becomes 'new1' and 'Second' becomes
    // 'new2'.
    serve([], {
      'GET /posts': () => load.promise,
      'POST /posts': () => ({ status: 201, data: post(`new${++made}`) }),
    });
    await openFeed();
    await postFromComposer('First');
    await postFromComposer('Second');
    load.resolve({ data: feed });
    await settle();
    expect(cardIds()).toEqual(['new2', 'new1', 'a']);
  });

  it('an answer without a post record adds nothing', async () => {
    // A 201 status alone is not enough: the body is plain text, so there is no record to add.
    serve([post('a')], { 'POST /posts': { status: 201, data: 'Created' } });
    await openFeed();
    await postFromComposer();
    expect(cardIds()).toEqual(['a']);
  });
});

describe('comments', () => {
  // Post 'a' starts with two comments, one of them without a writer, and 'b' starts with none.
  const FEED = [
    post('a', { comments: [{ user: { name: 'Sana' }, text: 'First' }, { text: 'No writer' }] }),
    post('b'),
  ];

  it('one section opens at a time and every opening starts with an empty draft', async () => {
    serve(FEED);
    await openFeed();
    fireEvent.press(screen.getByTestId('post-comment-a'));
    expect(screen.getByText('First')).toBeTruthy();
    // The name shown for the comment without a writer. The query fails on more than one match, so
    // 'Sana' must not fall back as well.
    expect(screen.getByText('User')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('post-comment-input-a'), 'Draft');

    fireEvent.press(screen.getByTestId('post-comment-b'));
    expect(screen.queryByTestId('post-comments-a')).toBeNull();
    // The text typed for 'a' must not carry over into the section for 'b'.
    expect(screen.getByTestId('post-comment-input-b').props.value).toBe('');

    fireEvent.changeText(screen.getByTestId('post-comment-input-b'), 'Again');
    // The same button closes an open section; the next press opens it again, and 'Again' must be
    // gone.
    fireEvent.press(screen.getByTestId('post-comment-b'));
    expect(screen.queryByTestId('post-comments-b')).toBeNull();
    fireEvent.press(screen.getByTestId('post-comment-b'));
    expect(screen.getByTestId('post-comment-input-b').props.value).toBe('');
  });

  it('sends the draft as typed and shows the whole list the server answers', async () => {
    serve(FEED, {
      'POST /posts/b/comment': (request) => ({
        data: {
          comments: [{ user: { name: 'Viewer' }, text: (request.body as { text: string }).text }],
        },
      }),
    });
    await openFeed();
    fireEvent.press(screen.getByTestId('post-comment-b'));
    fireEvent.changeText(screen.getByTestId('post-comment-input-b'), ' Nice plot ');
    fireEvent.press(screen.getByTestId('post-comment-send-b'));
    await settle();

    // The draft goes out with its outer spaces, like the text of the composer.
    expect(sent('POST /posts/b/comment').map((request) => request.body)).toEqual([
      { text: ' Nice plot ' },
    ]);
    expect(screen.getByText(' Nice plot ')).toBeTruthy();
    // The count goes from 0 to 1 because the list in the answer replaces the one shown.
    expect(screen.getByTestId('post-comment-b')).toHaveTextContent('💬 Comment (1)');
    expect(screen.getByTestId('post-comment-input-b').props.value).toBe('');
  });

  it('takes one comment for two quick presses; only that post\'s "Send" is busy meanwhile', async () => {
    const answer = deferred<FakeReply>();
    serve(FEED, { 'POST /posts/b/comment': () => answer.promise });
    await openFeed();
    fireEvent.press(screen.getByTestId('post-comment-b'));
    fireEvent.changeText(screen.getByTestId('post-comment-input-b'), 'Nice');
    await pressTwiceQuickly('post-comment-send-b');
    expect(sent('POST /posts/b/comment')).toHaveLength(1);
    expectBusy('post-comment-send-b', 'Send', true);

    // Another post's section can still send while this one runs.
    fireEvent.press(screen.getByTestId('post-comment-a'));
    expect(screen.getByTestId('post-comment-send-a')).not.toBeDisabled();
    // Opens 'b' again so that its "Send" button can be looked up below. This also starts a new
    // empty draft, so the last check shows that an empty draft does not disable the button.
    fireEvent.press(screen.getByTestId('post-comment-b'));

    answer.resolve({ data: { comments: [{ user: { name: 'Viewer' }, text: 'Nice' }] } });
    await settle();
    expectBusy('post-comment-send-b', 'Send', false);
  });

  // Each second entry runs after 'Nice' was sent and before the answer. Only in the first case is
  // the sent part cut off, turning 'Nice plot too' into ' plot too' with its space kept. The
  // others also hold a text that starts with 'Nice', but in another post's box, in a reopened
  // section or after emptying, so it must stay whole.
  it.each<[string, () => void, string, string]>([
    [
      'text typed after the press stays',
      () => fireEvent.changeText(screen.getByTestId('post-comment-input-b'), 'Nice plot too'),
      'post-comment-input-b',
      ' plot too',
    ],
    [
      "another post's draft is left alone once that post's section is open",
      () => {
        fireEvent.press(screen.getByTestId('post-comment-a'));
        fireEvent.changeText(screen.getByTestId('post-comment-input-a'), 'Nice view');
      },
      'post-comment-input-a',
      'Nice view',
    ],
    [
      'a section closed and opened again keeps what is typed anew, though it begins the same',
      () => {
        // Closes the section and opens it again, which begins a new draft unrelated to the one
        // sent.
        fireEvent.press(screen.getByTestId('post-comment-b'));
        fireEvent.press(screen.getByTestId('post-comment-b'));
        fireEvent.changeText(screen.getByTestId('post-comment-input-b'), 'Nice work, which block?');
      },
      'post-comment-input-b',
      'Nice work, which block?',
    ],
    [
      'a draft emptied and written again is left as written',
      () => {
        fireEvent.changeText(screen.getByTestId('post-comment-input-b'), '');
        fireEvent.changeText(screen.getByTestId('post-comment-input-b'), 'Nice plot');
      },
      'post-comment-input-b',
      'Nice plot',
    ],
  ])('the answer clears only what was sent: %s', async (_case, meanwhile, input, left) => {
    const answer = deferred<FakeReply>();
    serve(FEED, { 'POST /posts/b/comment': () => answer.promise });
    await openFeed();
    fireEvent.press(screen.getByTestId('post-comment-b'));
    fireEvent.changeText(screen.getByTestId('post-comment-input-b'), 'Nice');
    fireEvent.press(screen.getByTestId('post-comment-send-b'));
    await settle();
    meanwhile();
    answer.resolve({ data: { comments: [{ text: 'Nice' }] } });
    await settle();
    expect(screen.getByTestId(input).props.value).toBe(left);
    // The new comment is counted in every case, also when another post's section is open: only the
    // clearing of the draft depends on what was typed.
    expect(screen.getByTestId('post-comment-b')).toHaveTextContent('💬 Comment (1)');
  });

  // The first answer has the right key but an object instead of a list. In both cases the two
  // loaded comments must stay.
  it.each([
    ['comments that are no list', { comments: { text: 'x' } }],
    ['no comments at all', { ok: true }],
  ])('an answer with %s keeps the comments shown', async (_case, data) => {
    serve(FEED, { 'POST /posts/a/comment': { data } });
    await openFeed();
    fireEvent.press(screen.getByTestId('post-comment-a'));
    fireEvent.changeText(screen.getByTestId('post-comment-input-a'), 'Hello');
    fireEvent.press(screen.getByTestId('post-comment-send-a'));
    await settle();
    expect(screen.getByTestId('post-comment-a')).toHaveTextContent('💬 Comment (2)');
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('a blank draft does nothing', async () => {
    serve(FEED);
    await openFeed();
    fireEvent.press(screen.getByTestId('post-comment-b'));
    fireEvent.changeText(screen.getByTestId('post-comment-input-b'), '  ');
    fireEvent.press(screen.getByTestId('post-comment-send-b'));
    await settle();
    expect(sent('POST /posts/b/comment')).toHaveLength(0);
    // Unlike the composer, which alerts on a blank text, a blank comment is ignored silently.
    expect(alerts.spies.alert).not.toHaveBeenCalled();
  });

  it('a failure alerts and keeps the draft', async () => {
    serve(FEED, { 'POST /posts/b/comment': { status: 500 } });
    await openFeed();
    fireEvent.press(screen.getByTestId('post-comment-b'));
    fireEvent.changeText(screen.getByTestId('post-comment-input-b'), 'Hello');
    fireEvent.press(screen.getByTestId('post-comment-send-b'));
    await settle();
    expect(alerts.shown()).toEqual([['Error', 'Failed to add comment']]);
    expect(screen.getByTestId('post-comment-input-b').props.value).toBe('Hello');
  });
});

/** The next download writes its file, as a finished download does. */
const savesFile = () =>
  jest.mocked(FileSystem.downloadAsync).mockImplementationOnce(async (_url, fileUri) => {
    (FileSystem as unknown as { __files: Map<string, string> }).__files.set(
      String(fileUri).replace(/^file:\/\//, ''),
      'x',
    );
    return { status: 200, uri: fileUri, headers: {}, mimeType: null };
  });

describe('downloads', () => {
  // `Platform` is one shared object, so a test that switches to Android would affect later ones.
  // The `afterEach` resets it even when a test fails halfway.
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });

  it('saves the media with the feed texts and spins only its own button meanwhile', async () => {
    const download = deferred<{ status: number }>();
    jest.mocked(FileSystem.downloadAsync).mockImplementationOnce(async (_url, fileUri) => {
      // The file is recorded only once the test resolves `download`, so the button can be checked
      // while the transfer is unfinished.
      const result = await download.promise;
      (FileSystem as unknown as { __files: Map<string, string> }).__files.set(
        String(fileUri).replace(/^file:\/\//, ''),
        'x',
      );
      return { ...result, uri: fileUri, headers: {}, mimeType: null };
    });
    serve([post('a', { imageUrl: '/uploads/a.png' }), post('b', { imageUrl: '/uploads/b.png' })]);
    await openFeed();
    fireEvent.press(screen.getByTestId('post-download-a'));
    await settle();

    expect(screen.getByTestId('post-download-a').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // The busy mark belongs to one post; a single flag for the whole feed would make this button
    // spin too.
    expect(screen.getByTestId('post-download-b').props.accessibilityState).toMatchObject({
      busy: false,
    });
    download.resolve({ status: 200 });
    await settle();
    expect(alerts.shown()).toEqual([['Success', 'Saved to your gallery']]);
    expect(screen.getByTestId('post-download-a').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  describe("tells each outcome with the feed's own texts, in the language in force", () => {
    // Written out here instead of imported, so a changed or missing translation makes the test
    // fail.
    const UR = {
      error: 'خرابی',
      success: 'کامیاب',
      saved: 'آپ کی گیلری میں محفوظ ہو گیا',
      failed: 'میڈیا ڈاؤن لوڈ کرنے میں ناکامی',
      refused: 'میڈیا محفوظ کرنے کے لیے اسٹوریج کی اجازت درکار ہے',
    };
    const refusesPermission = () => {
      Platform.OS = 'android';
      const denied = PermissionsAndroid.RESULTS.DENIED;
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(denied);
      // The empty result reports no permission as granted. Both ways of asking are stubbed, so the
      // refusal holds whichever one is used.
      jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue({} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    };
    // The call resolves instead of rejecting: an HTTP error comes back as an ordinary result, so
    // the status has to be checked.
    const failsDownload = () =>
      jest.mocked(FileSystem.downloadAsync).mockResolvedValueOnce({
        status: 500,
        uri: '',
        headers: {},
        mimeType: null,
      });
    // Removes the spies on `PermissionsAndroid` that the refusal case installs.
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['saved', savesFile, [UR.success, UR.saved]],
      ['failed', failsDownload, [UR.error, UR.failed]],
      ['permission refused', refusesPermission, [UR.error, UR.refused]],
    ])('%s', async (_case, arrange, alert) => {
      // Stored before the render, so the app finds the language when it starts.
      await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
      arrange();
      serve([post('a', { imageUrl: '/uploads/a.png' })]);
      await openFeed();
      fireEvent.press(screen.getByTestId('post-download-a'));
      await settle();
      Platform.OS = originalOS;
      // Comparing the whole list also proves that each outcome raises one alert and not several.
      expect(alerts.shown()).toEqual([alert]);
      expect(screen.getByTestId('post-download-a').props.accessibilityState).toMatchObject({
        busy: false,
      });
    });
  });

  it('a failure that reaches the feed is logged and clears the mark', async () => {
    // Makes the first alert throw. The download itself succeeds through `savesFile`, so the error
    // comes from reporting the result and has to be caught further out.
    alerts.spies.alert.mockImplementationOnce(() => {
      throw new Error('No window for the alert');
    });
    savesFile();
    serve([post('a', { imageUrl: '/uploads/a.png' })]);
    await openFeed();
    fireEvent.press(screen.getByTestId('post-download-a'));
    await settle();
    expect(alerts.spies.consoleError).toHaveBeenCalledWith('Download error:', expect.any(String));
    expect(screen.getByTestId('post-download-a').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  it('a failing permission request is caught and the mark cleared', async () => {
    Platform.OS = 'android';
    // The request rejects instead of returning a refusal. If the mark were cleared only after a
    // normal result, the button would stay busy.
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockRejectedValueOnce(new Error('Activity gone'));
    serve([post('a', { imageUrl: '/uploads/a.png' })]);
    await openFeed();
    fireEvent.press(screen.getByTestId('post-download-a'));
    await settle();
    Platform.OS = originalOS;
    expect(screen.getByTestId('post-download-a').props.accessibilityState).toMatchObject({
      busy: false,
    });
    // Restored by hand, because the `restoreAllMocks` above belongs to the nested group and does
    // not run for this test.
    request.mockRestore();
  });
});
