/*
 * Drives the user search, the follower and following lists and another user's profile through
 * rendered screens, and checks what they show, which requests they send and where they navigate. A
 * test gives `serve` a handler that answers by url, method or count, renders a route, presses
 * elements by test id and calls `settle` before it looks at the result. The handler has to be in
 * place before the render, because the screens load on focus. Replies made with `deferred` stay
 * open until the test resolves them, which fixes the order of overlapping answers. All suites
 * share one backend object, and the exact request counts rely on its log starting empty in each
 * test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  deferred,
  FakeReply,
  pressTwiceQuickly,
  SeenRequest,
  settle,
} from '../../core/testing/fakeBackend';
import { navigationRef } from '../../core/navigation/routes';
import { colors } from '../../core/theme';
import {
  currentRoute,
  goBack,
  openRoute,
  renderCommunity,
  signIn,
  stackNames,
  communityBackend,
  CHAT_SERVICE_DOWN,
  connectChat,
  probeParams,
  spinnerColour,
} from '../testing/socialHarness';

const backend = communityBackend();
const { serve } = backend;
const sent = (method: string, url: string) => backend.sent(method, url);

/**
 * The conversation tests compare these parameters with the person whose Message button was
 * pressed, so they show for whom the chat was opened, not just that it was.
 */
const chatParams = () => probeParams('chat-probe');

describe('user search', () => {
  // The two people differ in each respect the cards react to: Sana has a location and a count and
  // is not followed, while Bilal has an empty location, no count and is followed. Changing one of
  // these fields takes away the case for a fallback text or a button label.
  const PEOPLE = [
    {
      _id: 'u-sana',
      name: 'Sana Malik',
      location: 'Karachi',
      followersCount: 5,
      isFollowing: false,
    },
    { _id: 'u-bilal', name: 'Bilal Khan', location: '', isFollowing: true, avatar: '/b.png' },
  ];
  const SANA_ONLY = [PEOPLE[0]];

  /** Answers the unfiltered list, or only Sana for any search text. */
  const people = (r: SeenRequest): FakeReply => ({ data: r.params?.search ? SANA_ONLY : PEOPLE });
  // Does not settle, so a caller can still let an older answer arrive first. Callers have to
  // settle themselves before they read the requests or the list.
  const searchFor = (text: string) => {
    fireEvent.changeText(screen.getByTestId('user-search-input'), text);
    fireEvent.press(screen.getByTestId('user-search-button'));
  };
  // Lists the search text of each load in sending order, with null for a load that had no search
  // parameter. An empty string would stay an empty string under `??`, so a null in an expected
  // list also proves that no empty search was sent.
  const userSearches = () => sent('GET', '/social/users').map((r) => r.params?.search ?? null);
  // Uses the query form, which gives an empty array when nobody is listed instead of throwing. The
  // names come in screen order, so the tests compare order as well as content.
  const names = () =>
    screen.queryAllByText(/^(Sana Malik|Bilal Khan)$/).map((n) => n.props.children);

  test('the focus load is unfiltered; cards show the fallbacks for a missing location and count', async () => {
    serve(people);
    await renderCommunity({ name: 'UserSearch' });
    expect(userSearches()).toEqual([null]);
    const bilal = screen.getByTestId('user-card-u-bilal');
    expect(within(bilal).getByText('Location not specified')).toBeTruthy();
    expect(within(bilal).getByText('Followers: 0')).toBeTruthy();
    expect(within(bilal).getByText('Following')).toBeTruthy();
    expect(within(screen.getByTestId('user-card-u-sana')).getByText('Follow')).toBeTruthy();
  });

  // A blank text still sends a request: for three spaces the expected list is [null, null], the
  // focus load and then a second unfiltered one.
  test.each([
    ['a text with blanks around it is sent trimmed', '  sana ', 'sana'],
    ['a blank text searches unfiltered', '   ', null],
  ])('%s', async (_, typed, searched) => {
    serve(people);
    await renderCommunity({ name: 'UserSearch' });
    searchFor(typed);
    await settle();
    expect(userSearches()).toEqual([null, searched]);
  });

  test('the Enter key in the box searches, as the Search button does', async () => {
    serve(people);
    await renderCommunity({ name: 'UserSearch' });
    fireEvent.changeText(screen.getByTestId('user-search-input'), ' sana');
    // Submitting the box goes through no button press, so this covers the keyboard path alone. The
    // leading blank in the typed text shows that this path trims too.
    fireEvent(screen.getByTestId('user-search-input'), 'submitEditing');
    await settle();
    expect(userSearches()).toEqual([null, 'sana']);
    expect(names()).toEqual(['Sana Malik']);
  });

  test('an older unfiltered answer that arrives after the search answer does not replace it', async () => {
    // The focus load is held open while the search is answered at once, so the older request ends
    // last. It brings both people; if the screen took it, `names()` would grow from Sana alone to
    // two entries and the box would no longer match the list.
    const focusAnswer = deferred<FakeReply>();
    serve((r) => (r.params?.search ? { data: SANA_ONLY } : focusAnswer.promise));
    await renderCommunity({ name: 'UserSearch' });
    searchFor('sana');
    await settle();
    expect(names()).toEqual(['Sana Malik']);
    focusAnswer.resolve({ data: PEOPLE });
    await settle();
    expect(names()).toEqual(['Sana Malik']);
  });

  test('the spinner stays until the newest load ends, even when an older one ends first', async () => {
    const focusAnswer = deferred<FakeReply>();
    const searchAnswer = deferred<FakeReply>();
    serve((r) => (r.params?.search ? searchAnswer.promise : focusAnswer.promise));
    await renderCommunity({ name: 'UserSearch' });
    searchFor('sana');
    // Here the older load ends first while the search is still open. The spinner has to belong to
    // the newest load: if any ending load cleared it, the screen would look finished before the
    // search result was there.
    focusAnswer.resolve({ data: PEOPLE });
    await settle();
    expect(screen.getByTestId('user-search-loading')).toBeTruthy();
    searchAnswer.resolve({ data: SANA_ONLY });
    await settle();
    expect(screen.queryByTestId('user-search-loading')).toBeNull();
    expect(names()).toEqual(['Sana Malik']);
  });

  test('a follow toggle sends by the mark, reloads with the query in the box and shows the new label', async () => {
    // The mark turns true when the follow request reaches the handler, so the two loads before it
    // report Sana as not followed and the reload after it reports her as followed. The expected
    // searches are therefore null for focus, 'sana' for the search and 'sana' again for the
    // reload.
    let following = false;
    serve((r) => {
      if (r.url === '/social/follow/u-sana') following = true;
      if (r.url === '/social/unfollow/u-bilal') return { data: {} };
      return { data: [{ ...PEOPLE[0], isFollowing: following }] };
    });
    await renderCommunity({ name: 'UserSearch' });
    searchFor(' sana ');
    await settle();
    fireEvent.press(screen.getByTestId('user-follow-u-sana'));
    await settle();
    expect(sent('POST', '/social/follow/u-sana')).toHaveLength(1);
    expect(sent('POST', '/social/unfollow/u-sana')).toHaveLength(0);
    expect(userSearches()).toEqual([null, 'sana', 'sana']);
    expect(within(screen.getByTestId('user-follow-u-sana')).getByText('Following')).toBeTruthy();
  });

  test('the reload after a follow searches for what the box holds when the follow succeeds', async () => {
    const reply = deferred<FakeReply>();
    serve((r) => (r.method === 'POST' ? reply.promise : people(r)));
    await renderCommunity({ name: 'UserSearch' });
    fireEvent.press(screen.getByTestId('user-follow-u-sana'));
    // The text changes after the press but before the follow is answered, and it is not submitted.
    // The reload must read the box at the moment of success: a text captured at the press would
    // give [null, null] instead of [null, 'sana'].
    fireEvent.changeText(screen.getByTestId('user-search-input'), ' sana ');
    reply.resolve({ data: {} });
    await settle();
    expect(userSearches()).toEqual([null, 'sana']);
  });

  test('a following user is unfollowed; only that button spins while it runs', async () => {
    const reply = deferred<FakeReply>();
    serve((r) => (r.method === 'POST' ? reply.promise : people(r)));
    await renderCommunity({ name: 'UserSearch' });
    fireEvent.press(screen.getByTestId('user-follow-u-bilal'));
    await settle();
    expect(sent('POST', '/social/unfollow/u-bilal')).toHaveLength(1);
    // Bilal is already marked as followed, so the press goes to the unfollow address. While that
    // reply is open his button is disabled and Sana's is not, which shows that the busy state is
    // kept per person and not for the whole list.
    expect(screen.getByTestId('user-follow-u-bilal')).toBeDisabled();
    expect(screen.getByTestId('user-follow-u-sana')).not.toBeDisabled();
    reply.resolve({ data: {} });
    await settle();
    expect(screen.getByTestId('user-follow-u-bilal')).not.toBeDisabled();
  });

  test.each([
    ['gold on the dark Following button', 'u-bilal', colors.gold],
    ['black on the gold Follow button', 'u-sana', colors.black],
  ])('while busy the spinner is %s', async (_case, id, colour) => {
    // The open reply keeps the button busy long enough to read the spinner's colour. Resolving it
    // at the end lets the follow and its reload finish inside this test.
    const reply = deferred<FakeReply>();
    serve((r) => (r.method === 'POST' ? reply.promise : people(r)));
    await renderCommunity({ name: 'UserSearch' });
    fireEvent.press(screen.getByTestId(`user-follow-${id}`));
    await settle();
    expect(spinnerColour(`user-follow-${id}`)).toBe(colour);
    reply.resolve({ data: {} });
    await settle();
  });

  test('two quick presses on Follow send one request', async () => {
    const reply = deferred<FakeReply>();
    serve((r) => (r.method === 'POST' ? reply.promise : people(r)));
    await renderCommunity({ name: 'UserSearch' });
    // The reply is still open at the second press, so that press meets a running follow and must
    // be dropped. With a reply that came at once, the second press could count as a new action.
    await pressTwiceQuickly('user-follow-u-sana');
    expect(sent('POST', '/social/follow/u-sana')).toHaveLength(1);
    reply.resolve({ data: {} });
    await settle();
  });

  test("one follow ending does not free another person's button that still runs, and a press on a busy button opens nothing", async () => {
    // Each person gets a separate reply so that one action can end while the other runs. Sana's
    // success also reloads the list, and neither that nor the end of her action may free Bilal's
    // button.
    const sana = deferred<FakeReply>();
    const bilal = deferred<FakeReply>();
    serve((r) =>
      r.url === '/social/follow/u-sana'
        ? sana.promise
        : r.url === '/social/unfollow/u-bilal'
          ? bilal.promise
          : people(r),
    );
    await renderCommunity({ name: 'UserSearch' });
    fireEvent.press(screen.getByTestId('user-follow-u-sana'));
    fireEvent.press(screen.getByTestId('user-follow-u-bilal'));
    await settle();
    sana.resolve({ data: {} });
    await settle();
    expect(screen.getByTestId('user-follow-u-sana')).not.toBeDisabled();
    expect(screen.getByTestId('user-follow-u-bilal')).toBeDisabled();
    // The button lies on a card that opens a profile when pressed. One unfollow request and an
    // unchanged route together show that the press was neither repeated nor passed on to the card.
    fireEvent.press(screen.getByTestId('user-follow-u-bilal'));
    await settle();
    expect(sent('POST', '/social/unfollow/u-bilal')).toHaveLength(1);
    expect(currentRoute()?.name).toBe('UserSearch');
    bilal.resolve({ data: {} });
    await settle();
    expect(screen.getByTestId('user-follow-u-bilal')).not.toBeDisabled();
  });

  test.each([
    ['the server text', { message: 'You cannot follow this user' }, 'You cannot follow this user'],
    ['the fallback without one', {}, 'Action failed'],
  ])('a failed follow alerts %s and reloads nothing', async (_, data, text) => {
    // The failed request leaves the search log at [null], the focus load alone. A reload after a
    // failure would add a second entry.
    serve((r) => (r.method === 'POST' ? { status: 400, data } : people(r)));
    await renderCommunity({ name: 'UserSearch' });
    fireEvent.press(screen.getByTestId('user-follow-u-sana'));
    await settle();
    expect(backend.alert).toHaveBeenCalledWith('Error', text, undefined);
    expect(userSearches()).toEqual([null]);
  });

  test('back from a profile shows the unfiltered list; a follow then filters again by the box', async () => {
    // The profile address is matched first because `people` would answer it with a list, which is
    // not the shape a profile has.
    serve((r) => (r.url.startsWith('/social/profile/') ? { data: { name: 'Sana' } } : people(r)));
    await renderCommunity({ name: 'UserSearch' });
    searchFor('sana');
    await settle();
    fireEvent.press(screen.getByTestId('user-card-u-sana'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'UserProfile', params: { userId: 'u-sana' } });
    await goBack();
    expect(names()).toEqual(['Sana Malik', 'Bilal Khan']);
    expect(screen.getByTestId('user-search-input').props.value).toBe('sana');
    fireEvent.press(screen.getByTestId('user-follow-u-bilal'));
    await settle();
    // The four loads are the first focus (null), the search ('sana'), the focus on return (null)
    // and the reload after the follow ('sana'). Coming back ignores the box although its text is
    // kept, while the reload reads it. That is why Bilal drops out of the list right after his own
    // button was pressed.
    expect(userSearches()).toEqual([null, 'sana', null, 'sana']);
    expect(names()).toEqual(['Sana Malik']);
  });

  test('a failed first load shows the empty text; a failed later load keeps the list', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    // The increment comes after the comparison, so the handler sees 0, 1 and 2: the focus load
    // fails, the empty search succeeds and the search for 'x' fails. The last one must leave the
    // two people from the second load on screen.
    serve(() => (calls++ === 1 ? { data: PEOPLE } : { status: 500 }));
    await renderCommunity({ name: 'UserSearch' });
    expect(screen.getByText('No users found')).toBeTruthy();
    searchFor('');
    await settle();
    searchFor('x');
    await settle();
    expect(names()).toEqual(['Sana Malik', 'Bilal Khan']);
    expect(error).toHaveBeenCalledWith('User search error:', expect.stringContaining('status 500'));
  });

  test('while a conversation is being opened every Message button ignores presses; follow stays usable', async () => {
    // Holding the token back keeps the opening of Sana's conversation unfinished, so the presses
    // that follow all happen while it is under way.
    const token = deferred<FakeReply>();
    serve(people, { streamToken: () => token.promise });
    await renderCommunity({ name: 'UserSearch' }, { withStream: true });
    fireEvent.press(screen.getByTestId('user-message-u-sana'));
    await settle();
    expect(screen.getByTestId('user-message-u-sana')).toBeDisabled();
    // A press on the busy button is swallowed, not handed to the card under it.
    fireEvent.press(screen.getByTestId('user-message-u-sana'));
    fireEvent.press(screen.getByTestId('user-message-u-bilal'));
    fireEvent.press(screen.getByTestId('user-follow-u-bilal'));
    await settle();
    expect(currentRoute()?.name).toBe('UserSearch');
    expect(sent('POST', '/social/unfollow/u-bilal')).toHaveLength(1);

    token.resolve({ data: { token: 'chat-token', apiKey: 'chat-key' } });
    await settle();
    await settle();
    // Bilal's Message button was pressed after Sana's, yet the chat is for Sana. One step back
    // then lands on the search, so the ignored presses were not queued up as further chats.
    expect(chatParams()).toMatchObject({ otherUserId: 'u-sana' });
    await goBack();
    expect(stackNames()).toEqual(['MainTabs', 'UserSearch']);
  });

  test('a person without an id offers nothing that would send a request', async () => {
    serve(() => ({ data: [{ name: 'Nameless' }] }));
    await renderCommunity({ name: 'UserSearch' });
    // Without an id the test ids end in an empty suffix. All three controls are disabled, since
    // each would otherwise act on a person who cannot be addressed.
    expect(screen.getByTestId('user-follow-')).toBeDisabled();
    expect(screen.getByTestId('user-message-')).toBeDisabled();
    expect(screen.getByTestId('user-card-')).toBeDisabled();
  });
});

describe('connection lists', () => {
  // The rows cover the whole fallback chain: Sana has a bio and a location, Bilal has a location
  // alone and Usman has neither. Usman's id is the number 7, so his row also shows that a numeric
  // id works and becomes `connection-7`.
  const FOLLOWERS = [
    { _id: 'u-sana', name: 'Sana Malik', bio: 'Agent in Clifton', location: 'Karachi' },
    { _id: 'u-bilal', name: 'Bilal Khan', location: 'Lahore' },
    { _id: 7, name: 'Usman Tariq' },
  ];
  // Sana is in both lists and Bilal is a follower only. The tests use Bilal's row to tell which
  // tab is showing.
  const FOLLOWING = [{ _id: 'u-sana', name: 'Sana Malik' }];
  const lists = (r: SeenRequest): FakeReply =>
    r.url.endsWith('/followers')
      ? { data: { followers: FOLLOWERS } }
      : { data: { following: FOLLOWING } };
  // Both arguments may be left out. Without a name the title falls back to 'Connections', and
  // without a tab the followers are shown first.
  const open = (initialTab?: 'followers' | 'following', userName?: string) =>
    renderCommunity({ name: 'Followers', params: { userId: 'u-ahmed', userName, initialTab } });

  test('both lists load at once with one signal, and the tab counts show once they arrive', async () => {
    const followers = deferred<FakeReply>();
    // The followers are held back while the following list is answered at once. Both counts still
    // read 0 until the second answer comes, because the screen takes the two lists together.
    serve((r) => (r.url.endsWith('/followers') ? followers.promise : lists(r)));
    await open('following', 'Ahmed Raza');
    expect(backend.requests.map((r) => r.url)).toEqual([
      '/social/u-ahmed/followers',
      '/social/u-ahmed/following',
    ]);
    // Sharing one signal means that a single abort ends both requests, so no half of an old load
    // is left running.
    expect(backend.requests[0].signal).toBe(backend.requests[1].signal);
    expect(screen.getByText('Followers (0)')).toBeTruthy();
    expect(screen.getByText('Following (0)')).toBeTruthy();
    followers.resolve({ data: { followers: FOLLOWERS } });
    await settle();
    expect(screen.getByText('Followers (3)')).toBeTruthy();
    expect(screen.getByText('Following (1)')).toBeTruthy();
    // The following tab came first; the title is the name given.
    expect(screen.getByTestId('connection-u-sana')).toBeTruthy();
    expect(screen.queryByTestId('connection-u-bilal')).toBeNull();
    expect(screen.getByText('Ahmed Raza')).toBeTruthy();
  });

  test('rows show bio, else location, else the no-bio text; the tab switch reloads nothing', async () => {
    serve(lists);
    await open(undefined);
    expect(screen.getByText('Connections')).toBeTruthy();
    expect(
      within(screen.getByTestId('connection-u-sana')).getByText('Agent in Clifton'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('connection-u-bilal')).getByText('Lahore')).toBeTruthy();
    expect(within(screen.getByTestId('connection-7')).getByText('No bio yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('connections-tab-following'));
    await settle();
    expect(screen.queryByTestId('connection-u-bilal')).toBeNull();
    // Two requests are one load of both lists. A tab that fetched on being selected would make it
    // three.
    expect(backend.requests).toHaveLength(2);
  });

  test.each([
    ['followers', 'No followers yet'],
    ['following', 'Not following anyone yet'],
  ] as const)('an empty %s tab says so', async (tab, text) => {
    // The answer holds neither list, so this also checks that a missing list counts as an empty
    // one.
    serve(() => ({ data: {} }));
    await open(tab);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('another user in the same screen cancels the load before and shows that user’s lists', async () => {
    // This reply is never resolved, so the first load is still running when the user id changes.
    // The new parameters go to the screen already open: it has to abort the old load and start one
    // for the new id without being left and entered again.
    const ahmedsFollowers = deferred<FakeReply>();
    serve((r) => {
      if (r.url === '/social/u-ahmed/followers') return ahmedsFollowers.promise;
      if (r.url === '/social/u-bilal/followers') return { data: { followers: [FOLLOWERS[0]] } };
      return lists(r);
    });
    await open();
    await act(async () => navigationRef.setParams({ userId: 'u-bilal' }));
    await settle();
    expect(backend.requests.map((r) => r.url)).toEqual([
      '/social/u-ahmed/followers',
      '/social/u-ahmed/following',
      '/social/u-bilal/followers',
      '/social/u-bilal/following',
    ]);
    expect(backend.requests[0].signal?.aborted).toBe(true);
    expect(screen.getByText('Followers (1)')).toBeTruthy();
  });

  test('leaving before the lists arrive drops them; coming back loads again', async () => {
    const first = deferred<FakeReply>();
    let calls = 0;
    // The first two calls are the two requests of the first visit, and both hang. Calls three and
    // four belong to the return and are answered. Leaving aborts this screen's load, so the return
    // has to fetch both lists again to show anything.
    serve((r) => (calls++ < 2 ? first.promise : lists(r)));
    await open();
    await openRoute({ name: 'UserSearch' });
    expect(backend.requests[0].signal?.aborted).toBe(true);
    await goBack();
    expect(screen.getByText('Followers (3)')).toBeTruthy();
    expect(sent('GET', '/social/u-ahmed/followers')).toHaveLength(2);
  });

  test('when one of the two requests fails, neither list changes', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let round = 0;
    serve((r) => {
      // The followers request goes out first in each load, so it marks the start of a new round.
      // In round two it succeeds with an empty list while the other request fails. If the
      // successful half were applied alone, the count would read 0 instead of staying at 3.
      if (r.url.endsWith('/followers')) round += 1;
      if (round === 2 && r.url.endsWith('/following')) return { status: 500 };
      return round === 2 ? { data: { followers: [] } } : lists(r);
    });
    await open();
    await openRoute({ name: 'UserSearch' });
    await goBack();
    expect(screen.getByText('Followers (3)')).toBeTruthy();
    expect(screen.getByText('Following (1)')).toBeTruthy();
    expect(error).toHaveBeenCalledWith(
      'Followers load error:',
      expect.stringContaining('status 500'),
    );
  });

  test('a person without an id offers neither the profile nor a conversation', async () => {
    serve((r) =>
      r.url.endsWith('/followers')
        ? { data: { followers: [{ name: 'Nameless' }] } }
        : { data: { following: [] } },
    );
    await open();
    expect(screen.getByText('Nameless')).toBeTruthy();
    expect(screen.getByTestId('connection-')).toBeDisabled();
    expect(screen.getByTestId('connection-chat-')).toBeDisabled();
  });

  test('each tap on a person pushes a new profile, even when that profile is already open below', async () => {
    serve((r) => (r.url.startsWith('/social/profile/') ? { data: { name: 'Sana' } } : lists(r)));
    await open();
    fireEvent.press(screen.getByTestId('connection-u-sana'));
    await settle();
    // Sana's own lists opened from her profile, and Sana in them again.
    await act(async () =>
      navigationRef.dispatch(StackActions.push('Followers', { userId: 'u-sana' })),
    );
    await settle();
    fireEvent.press(screen.getByTestId('connection-u-sana'));
    await settle();
    // Two UserProfile entries for the same person are intended here. If the second tap returned to
    // the profile already open, the two screens above it would be lost and Back would no longer
    // retrace the user's steps.
    expect(stackNames()).toEqual([
      'MainTabs',
      'Followers',
      'UserProfile',
      'Followers',
      'UserProfile',
    ]);
    expect(currentRoute()).toMatchObject({ name: 'UserProfile', params: { userId: 'u-sana' } });
  });
});

describe("another user's profile", () => {
  // The following and posts counts are absent and the bio is empty, so the plain profile already
  // covers the zero fallback and the hidden bio line. Tests that need another state spread this
  // object and override single fields.
  const SANA = {
    name: 'Sana Malik',
    avatar: '/sana.png',
    location: 'Karachi',
    bio: '',
    phone: '+923007778899',
    whatsappNumber: '+923007778899',
    followersCount: 5,
    isFollowing: false,
  };
  // The cast lets a test pass a number where the route type asks for text. The value stays a
  // number at run time, which is what the tests with ids 42 and 7 depend on.
  const open = (userId: string | number = 'u-sana') =>
    renderCommunity({ name: 'UserProfile', params: { userId: userId as string } });
  // Handlers call this while they answer, and the request in hand is already in the log by then.
  // The first load therefore sees a length of 1, the second 2 and so on.
  const profileLoads = () => backend.requests.filter((r) => r.url.startsWith('/social/profile/'));

  test('shows the header, the counts with 0 for missing ones, no empty bio line, and both buttons', async () => {
    serve(() => ({ data: SANA }));
    await open();
    expect(profileLoads().map((r) => r.url)).toEqual(['/social/profile/u-sana']);
    expect(screen.getByText('Sana Malik')).toBeTruthy();
    expect(screen.getByText('Karachi')).toBeTruthy();
    expect(within(screen.getByTestId('profile-followers-count')).getByText('5')).toBeTruthy();
    expect(within(screen.getByTestId('profile-following-count')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('profile-posts-count')).getByText('0')).toBeTruthy();
    expect(screen.queryByText('No bio yet')).toBeNull();
    expect(within(screen.getByTestId('profile-follow')).getByText('Follow')).toBeTruthy();
    expect(screen.getByText('Send Message')).toBeTruthy();
  });

  test.each([
    ['the same text id', 'u-ahmed', { _id: 'u-ahmed', name: 'Ahmed Raza' }],
    ['a number id and its text', 42, { _id: '42', name: 'Ahmed Raza' }],
  ])(
    'on one’s own profile (%s) there is neither Send Message nor a follow button',
    async (_, id, viewer) => {
      // The viewer is signed in before the render. The second case pairs route id 42 with viewer
      // id '42': a strict comparison of the raw values would miss the match and offer the user a
      // follow button for themselves.
      await signIn(viewer);
      serve(() => ({ data: { ...SANA, name: 'Ahmed Raza' } }));
      await open(id);
      expect(screen.getByText('Ahmed Raza')).toBeTruthy();
      expect(screen.queryByText('Send Message')).toBeNull();
      expect(screen.queryByTestId('profile-follow')).toBeNull();
      expect(screen.queryByText('Follow')).toBeNull();
    },
  );

  test('a profile with wrongly typed fields shows what it can', async () => {
    // Text '12' is accepted as a count, -3 falls back to 0, and the number in the bio and the null
    // location do not stop the page from rendering. The missing follow mark counts as not
    // followed.
    serve(() => ({
      data: {
        name: 'Sana Malik',
        followersCount: '12',
        followingCount: -3,
        bio: 7,
        location: null,
      },
    }));
    await open();
    expect(within(screen.getByTestId('profile-followers-count')).getByText('12')).toBeTruthy();
    expect(within(screen.getByTestId('profile-following-count')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('profile-follow')).getByText('Follow')).toBeTruthy();
  });

  test('a profile that fails on the first visit shows the not-found text; a later failure keeps the profile', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Load one fails, load two brings Sana and load three fails again. Not-found is thus right
    // when nothing has been loaded yet, while a failure after a success keeps what was there.
    serve(() => (profileLoads().length === 2 ? { data: SANA } : { status: 500 }));
    await open();
    expect(screen.getByText('User not found')).toBeTruthy();
    expect(error).toHaveBeenCalledWith(
      'Profile load error:',
      expect.stringContaining('status 500'),
    );

    await openRoute({ name: 'UserSearch' });
    await goBack();
    expect(screen.getByText('Sana Malik')).toBeTruthy();
    await openRoute({ name: 'UserSearch' });
    await goBack();
    expect(profileLoads()).toHaveLength(3);
    expect(screen.getByText('Sana Malik')).toBeTruthy();
  });

  test('every return to the profile shows the spinner until its load ends', async () => {
    const again = deferred<FakeReply>();
    serve(() => (profileLoads().length === 2 ? again.promise : { data: SANA }));
    await open();
    await openRoute({ name: 'UserSearch' });
    await goBack();
    expect(screen.getByTestId('user-profile-loading')).toBeTruthy();
    // The earlier profile is hidden during the reload on focus, even though the screen had already
    // loaded it. The reload after a follow differs: it keeps the page in view.
    expect(screen.queryByText('Sana Malik')).toBeNull();
    again.resolve({ data: SANA });
    await settle();
    expect(screen.getByText('Sana Malik')).toBeTruthy();
  });

  test('two quick presses on Send Message make one attempt', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With the chat service down each attempt ends in one alert, so counting the alerts with this
    // text counts the attempts.
    serve(() => ({ data: SANA }), CHAT_SERVICE_DOWN);
    await open();
    await pressTwiceQuickly('profile-message');
    await settle();
    const failures = backend.alert.mock.calls.filter(
      ([, message]) => message === 'Could not connect to messaging',
    );
    expect(failures).toHaveLength(1);
  });

  test('a focus load begun during the reload after a follow is not undone when the reload answers after it', async () => {
    const reload = deferred<FakeReply>();
    serve((r) => {
      if (r.method === 'POST') return { data: {} };
      if (!r.url.startsWith('/social/profile/')) return { data: [] };
      // [0] the first load, [1] the reload after the follow, [2] the focus load on return.
      const load = profileLoads().length;
      // The reload after the follow is held while the later focus load reports a followed Sana
      // with 6 followers. When the reload finally answers, it carries the old state, not followed
      // with 5. Applying it would undo the newer data, so the order in which loads started
      // decides, not the order in which they end.
      if (load === 2) return reload.promise;
      return { data: load === 1 ? SANA : { ...SANA, isFollowing: true, followersCount: 6 } };
    });
    await open();
    fireEvent.press(screen.getByTestId('profile-follow'));
    await settle();
    await openRoute({ name: 'UserSearch' });
    await goBack();
    // The follow's button spins until its reload ends; the count is the focus load's.
    expect(within(screen.getByTestId('profile-followers-count')).getByText('6')).toBeTruthy();
    reload.resolve({ data: SANA });
    await settle();
    expect(within(screen.getByTestId('profile-follow')).getByText('Unfollow')).toBeTruthy();
    expect(within(screen.getByTestId('profile-followers-count')).getByText('6')).toBeTruthy();
  });

  test('a follow reloads the profile without the spinner and shows the new label and count', async () => {
    const reload = deferred<FakeReply>();
    serve((r) =>
      r.method === 'POST'
        ? { data: {} }
        : profileLoads().length === 1
          ? { data: SANA }
          : reload.promise,
    );
    await open();
    fireEvent.press(screen.getByTestId('profile-follow'));
    await settle();
    expect(sent('POST', '/social/follow/u-sana')).toHaveLength(1);
    expect(screen.queryByTestId('user-profile-loading')).toBeNull();
    // The follow itself has been answered by now and only the reload is open. The button stays
    // disabled through both, so the user cannot act on a label that is about to change.
    expect(screen.getByTestId('profile-follow')).toBeDisabled();
    reload.resolve({ data: { ...SANA, isFollowing: true, followersCount: 6 } });
    await settle();
    expect(within(screen.getByTestId('profile-follow')).getByText('Unfollow')).toBeTruthy();
    expect(within(screen.getByTestId('profile-followers-count')).getByText('6')).toBeTruthy();
    expect(screen.getByTestId('profile-follow')).not.toBeDisabled();
  });

  test.each([
    ['gold on the dark Unfollow button', true, colors.gold],
    ['black on the gold Follow button', false, colors.black],
  ])('while busy the spinner is %s', async (_case, isFollowing, colour) => {
    const reply = deferred<FakeReply>();
    serve((r) => (r.method === 'POST' ? reply.promise : { data: { ...SANA, isFollowing } }));
    await open();
    fireEvent.press(screen.getByTestId('profile-follow'));
    await settle();
    expect(spinnerColour('profile-follow')).toBe(colour);
    reply.resolve({ data: {} });
    await settle();
  });

  test('an unfollow that fails alerts the server text and leaves the label', async () => {
    serve((r) =>
      r.method === 'POST'
        ? { status: 400, data: { message: 'Not allowed' } }
        : { data: { ...SANA, isFollowing: true } },
    );
    await open();
    fireEvent.press(screen.getByTestId('profile-follow'));
    await settle();
    expect(sent('POST', '/social/unfollow/u-sana')).toHaveLength(1);
    expect(backend.alert).toHaveBeenCalledWith('Error', 'Not allowed', undefined);
    // One profile load means that the failure caused no reload, and the label stays at Unfollow
    // because nothing changed on the server.
    expect(profileLoads()).toHaveLength(1);
    expect(within(screen.getByTestId('profile-follow')).getByText('Unfollow')).toBeTruthy();
  });

  test.each([
    ['profile-followers-count', 'followers'],
    ['profile-following-count', 'following'],
  ])(
    '%s opens the lists with the route id as it came and the profile name',
    async (testID, tab) => {
      serve((r) => (r.url.startsWith('/social/profile/') ? { data: SANA } : { data: {} }));
      // The number 7 has to arrive in the next route as a number: the match below would fail on
      // '7'.
      await open(7);
      fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(currentRoute()).toMatchObject({
        name: 'Followers',
        params: { userId: 7, userName: 'Sana Malik', initialTab: tab },
      });
    },
  );

  // Sana's load is still open when the screen moves on to Bilal, and her answer comes last. The
  // final press checks more than the name: an unfollow sent to `u-bilal` needs both his id and his
  // follow mark, as Sana's mark would have led to a follow.
  test('an answer for the user shown before is ignored once the screen shows another user', async () => {
    const first = deferred<FakeReply>();
    serve((r) =>
      r.url === '/social/profile/u-sana'
        ? first.promise
        : { data: { ...SANA, name: 'Bilal Khan', isFollowing: true } },
    );
    await open();
    await act(async () => navigationRef.setParams({ userId: 'u-bilal' }));
    await settle();
    expect(screen.getByText('Bilal Khan')).toBeTruthy();
    first.resolve({ data: SANA });
    await settle();
    expect(screen.getByText('Bilal Khan')).toBeTruthy();
    expect(screen.queryByText('Sana Malik')).toBeNull();
    // The follow button acts on the user shown, with that user's state.
    fireEvent.press(screen.getByTestId('profile-follow'));
    await settle();
    expect(backend.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      '/social/unfollow/u-bilal',
    ]);
  });

  test('a new user whose profile fails to load shows not-found, not the previous user', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Sana is loaded successfully first, so there is a profile the screen could keep. Keeping it
    // after a failed load is right for the same user only; here it would show Sana under Bilal's
    // id.
    serve((r) => (r.url === '/social/profile/u-sana' ? { data: SANA } : { status: 500 }));
    await open();
    await act(async () => navigationRef.setParams({ userId: 'u-bilal' }));
    await settle();
    expect(screen.getByText('User not found')).toBeTruthy();
  });
});

describe('opening a conversation with a person', () => {
  const PERSON = { _id: 'u-bilal', name: 'Bilal Khan', avatar: '/b.png', isFollowing: false };
  test.each([
    ['user search', { name: 'UserSearch' }, 'user-message-u-bilal', 'UserSearch'],
    [
      'a connection list',
      { name: 'Followers', params: { userId: 'u-ahmed' } },
      'connection-chat-u-bilal',
      'Followers',
    ],
    [
      'a profile',
      { name: 'UserProfile', params: { userId: 'u-bilal' } },
      'profile-message',
      'UserProfile',
    ],
  ] as const)(
    'from %s: without a chat client it says so and stays; with one it opens the chat',
    async (_, start, button, routeName) => {
      // Starts as the failing service and is replaced halfway through the test. The handler below
      // calls it through an arrow function, so the new value takes effect without serving again.
      let chatService = CHAT_SERVICE_DOWN.streamToken;
      serve(
        (r) =>
          r.url.startsWith('/social/profile/')
            ? { data: PERSON }
            : r.url.startsWith('/social/users')
              ? { data: [PERSON] }
              : { data: { followers: [PERSON], following: [] } },
        { streamToken: () => chatService() },
      );
      await renderCommunity(start);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      fireEvent.press(screen.getByTestId(button));
      await settle();
      expect(backend.alert).toHaveBeenCalledWith(
        'Error',
        'Could not connect to messaging',
        undefined,
      );
      expect(currentRoute()?.name).toBe(routeName);

      chatService = () => ({ data: { token: 'chat-token', apiKey: 'chat-key' } });
      // The first press failed and left the screen where it was. Once a client is connected, the
      // same button must work on a second press, which shows that the failure did not leave it
      // blocked.
      await connectChat();
      fireEvent.press(screen.getByTestId(button));
      await settle();
      // Compares the whole object, so an additional parameter with a value would fail here. The
      // same three parameters are expected from all three starting screens.
      expect(chatParams()).toEqual({
        otherUserId: 'u-bilal',
        otherUserName: 'Bilal Khan',
        otherUserAvatar: '/b.png',
      });
    },
  );
});
