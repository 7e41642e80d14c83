/*
 * Runs the group list and the group creation form inside the app's navigation, against a faked
 * backend whose reply is chosen by a handler. Many handlers count the list requests sent so far,
 * the current one included, and so give the opening load, a pull and a later focus load different
 * answers. Held answers let a test end these loads in an order of its choice and look at the list,
 * the spinner, the pull indicator and the alerts in between. Other tests cover the busy marks of
 * the chat shortcuts and the way from the form to the new group.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, FakeReply, pressTwiceQuickly, settle } from '../../core/testing/fakeBackend';
import { changeLanguage } from '../../listings/testing/listingsHarness';
import {
  CHAT_SERVICE_DOWN,
  currentRoute,
  goBack,
  openRoute,
  renderCommunity,
  stackNames,
  communityBackend,
} from '../testing/socialHarness';

/**
 * Made once for the module; a test sets its own handler with serve before it renders.
 */
const backend = communityBackend();
const { serve } = backend;
const sent = (method: string, url: string) => backend.sent(method, url);

/**
 * The records combine ownership, membership, a pending request and canChat in different ways, and
 * also hold a count sent as text, missing counts and an unknown privacy value. Keep the order:
 * GROUPS[1], 'Dealers', is used alone as the newer list, so a missing 'My Clients' shows that the
 * newer list is on screen.
 */
const GROUPS = [
  {
    _id: 'g-owned',
    name: 'My Clients',
    description: 'Invited clients',
    privacy: 'secret',
    membersCount: 2,
    postsCount: 1,
    isOwner: true,
    isMember: false,
    canChat: true,
  },
  {
    _id: 'g-member',
    name: 'Dealers',
    description: '',
    privacy: 'public',
    membersCount: 12,
    postsCount: 3,
    isMember: true,
  },
  {
    _id: 'g-pending',
    name: 'Investors',
    description: 'DHA investors',
    privacy: 'private',
    membersCount: '7',
    isPending: true,
    canChat: true,
  },
  { _id: 'g-odd', name: 'Odd', privacy: 'hidden', isMember: true, isPending: true, canChat: false },
];

const card = (id: string) => screen.getByTestId(`group-card-${id}`);
/**
 * Looks the list up again at each call. Props kept in a variable would go on showing the
 * refreshing value of an earlier render.
 */
const refreshControl = () => screen.getByTestId('groups-list').props.refreshControl.props;
/**
 * Calls the handler directly in place of the gesture. It does not wait for a held answer, so a
 * test can look at the list while the pull runs.
 */
const pull = () => act(async () => refreshControl().onRefresh());
/**
 * Focus loads and pulls use the same address, so both are counted here.
 */
const groupLoads = () => sent('GET', '/social/groups');

describe('the group list', () => {
  test('cards show privacy badges in their colours, counts as sent, tags and the chat shortcut where allowed', async () => {
    serve(() => ({ data: GROUPS }));
    await renderCommunity({ name: 'Groups' });

    const badge = (id: string) => within(card(id)).getByTestId('group-privacy-badge');
    // Four badges with two checks each make 8, and the seven checks after the loop bring the total
    // to 15. Adding or removing a check means changing this number.
    expect.assertions(15);
    // The last row has a privacy value without a colour or a translation: the badge turns grey and
    // shows the translation key in capitals.
    for (const [id, colour, label] of [
      ['g-owned', '#a05cba', 'SECRET'],
      ['g-member', '#2ecc71', 'PUBLIC'],
      ['g-pending', '#f39c12', 'PRIVATE'],
      ['g-odd', '#888', 'GROUPS.PRIVACY.HIDDEN'],
    ]) {
      expect(badge(id)).toHaveStyle({ backgroundColor: colour });
      expect(within(badge(id)).getByText(label)).toBeTruthy();
    }
    expect(within(card('g-member')).getByText('12 members · 3 posts')).toBeTruthy();
    // A count sent as text shows as it came; a missing one shows as nothing.
    expect(within(card('g-pending')).getByText('7 members ·  posts')).toBeTruthy();
    expect(within(card('g-member')).getByText('No description')).toBeTruthy();

    // Owner without membership: shortcut, no Joined tag. Member without canChat: shortcut.
    // Pending outsider: no shortcut whatever canChat says. Member with canChat false: none.
    const shortcuts = ['g-owned', 'g-member', 'g-pending', 'g-odd'].filter(
      (id) => screen.queryByTestId(`group-chat-${id}`) !== null,
    );
    expect(shortcuts).toEqual(['g-owned', 'g-member']);
    // The two tags do not exclude each other: a record marked as both member and pending shows
    // both.
    expect(within(card('g-odd')).getByText('Joined')).toBeTruthy();
    expect(within(card('g-odd')).getByText('Pending')).toBeTruthy();
    expect(within(card('g-owned')).queryByText('Joined')).toBeNull();
  });

  test('an empty answer (or a body that is no list) shows the empty text and the add button opens the form', async () => {
    // The groups are wrapped in an object here. The list accepts a plain array, so this body
    // counts as no groups and not as an error.
    serve(() => ({ data: { groups: GROUPS } }));
    await renderCommunity({ name: 'Groups' });
    expect(screen.getByText('No groups yet. Create one!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('groups-add'));
    await settle();
    expect(currentRoute()?.name).toBe('CreateGroup');
  });

  test('a card opens its group by id', async () => {
    // The list address gets the whole list; other requests, such as the one of the opened group's
    // screen, get a single record.
    serve((r) => (r.url === '/social/groups' ? { data: GROUPS } : { data: GROUPS[1] }));
    await renderCommunity({ name: 'Groups' });
    fireEvent.press(card('g-member'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'GroupDetail', params: { groupId: 'g-member' } });
  });

  test('leaving the tab cancels its load silently; the next focus loads again', async () => {
    const first = deferred<FakeReply>();
    let calls = 0;
    serve(() => (calls++ === 0 ? first.promise : { data: GROUPS }));
    await renderCommunity({ name: 'Groups' });
    expect(screen.getByTestId('groups-loading')).toBeTruthy();
    await openRoute({ name: 'UserSearch' });
    // The focus load is tied to the tab being in front, so opening another screen aborts its
    // request.
    expect(sent('GET', '/social/groups')[0].signal?.aborted).toBe(true);
    // The fake backend answers although the request was aborted, so this also covers an answer
    // that arrives after the cancelling.
    first.resolve({ data: [] });
    await settle();
    expect(backend.alert).not.toHaveBeenCalled();

    await goBack();
    expect(sent('GET', '/social/groups')).toHaveLength(2);
    expect(screen.getByText('Dealers')).toBeTruthy();
  });

  test('a pull-to-refresh keeps the list shown, and leaving the tab does not cancel it', async () => {
    const refreshAnswer = deferred<FakeReply>();
    serve(() =>
      sent('GET', '/social/groups').length === 2 ? refreshAnswer.promise : { data: GROUPS },
    );
    await renderCommunity({ name: 'Groups' });
    await act(async () => screen.getByTestId('groups-list').props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId('groups-loading')).toBeNull();
    expect(screen.getByText('Dealers')).toBeTruthy();
    await openRoute({ name: 'UserSearch' });
    const [, refresh] = sent('GET', '/social/groups');
    // In contrast to a focus load, a pull is not tied to the tab's focus, so its request runs on
    // behind the other screen.
    expect(refresh.signal?.aborted).toBe(false);
    refreshAnswer.resolve({ data: [GROUPS[1]] });
    await settle();
    await goBack();
    // The opening load, the pull and the load started by the return.
    expect(sent('GET', '/social/groups')).toHaveLength(3);
  });

  test('every return to the tab shows the spinner until its load ends', async () => {
    const again = deferred<FakeReply>();
    serve(() => (groupLoads().length === 2 ? again.promise : { data: GROUPS }));
    await renderCommunity({ name: 'Groups' });
    await openRoute({ name: 'UserSearch' });
    await goBack();
    // The groups were already loaded once, yet a return replaces the list with the spinner,
    // whereas a pull leaves the list visible.
    expect(screen.getByTestId('groups-loading')).toBeTruthy();
    expect(screen.queryByText('Dealers')).toBeNull();
    again.resolve({ data: GROUPS });
    await settle();
    expect(screen.getByText('Dealers')).toBeTruthy();
  });

  test('the pull indicator shows while the pull runs; a focus load in between neither clears it nor loses to it', async () => {
    const pulled = deferred<FakeReply>();
    // Request 1 is the opening load with all groups, request 2 the held pull, and request 3 the
    // focus load, which gets 'Dealers' alone.
    serve(() =>
      groupLoads().length === 2
        ? pulled.promise
        : { data: groupLoads().length === 1 ? GROUPS : [GROUPS[1]] },
    );
    await renderCommunity({ name: 'Groups' });
    expect(refreshControl().refreshing).toBe(false);
    await pull();
    expect(refreshControl().refreshing).toBe(true);
    // Away and back: the focus load answers first, with the newer list.
    await openRoute({ name: 'UserSearch' });
    await goBack();
    expect(screen.getByText('Dealers')).toBeTruthy();
    expect(screen.queryByText('My Clients')).toBeNull();
    // The indicator belongs to the pull, so the end of the focus load must leave it on.
    expect(refreshControl().refreshing).toBe(true);

    pulled.resolve({ data: GROUPS });
    await settle();
    // The pull began before the focus load, so its list is outdated and dropped, but its end still
    // clears the indicator.
    expect(screen.queryByText('My Clients')).toBeNull();
    expect(refreshControl().refreshing).toBe(false);
  });

  // [0] is the pull's answer, [1] the newer focus load's.
  test.each([
    ['before the newer load answers', [0, 1]],
    ['after the newer load has answered', [1, 0]],
  ])('a pull that fails once a newer load has begun alerts nothing: %s', async (_case, order) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const answers = [deferred<FakeReply>(), deferred<FakeReply>()];
    serve(() =>
      groupLoads().length === 1 ? { data: GROUPS } : answers[groupLoads().length - 2].promise,
    );
    await renderCommunity({ name: 'Groups' });
    await pull();
    await openRoute({ name: 'UserSearch' });
    await goBack();
    expect(groupLoads()).toHaveLength(3);
    const replies: FakeReply[] = [
      { status: 500, data: { message: 'Database down' } },
      { data: [GROUPS[1]] },
    ];
    // The order [1, 0] lets the newer load finish before the pull fails, and [0, 1] the other way
    // round. Settling after each answer makes sure that the first has been handled before the
    // second arrives.
    for (const index of order) {
      answers[index].resolve(replies[index]);
      await settle();
    }
    // Whichever ends first, the outcome is the same: the failure of an overtaken pull is not
    // reported, and the newer list stays.
    expect(backend.alert).not.toHaveBeenCalled();
    expect(screen.getByText('Dealers')).toBeTruthy();
    expect(screen.queryByText('My Clients')).toBeNull();
    expect(refreshControl().refreshing).toBe(false);
  });

  test('of two pulls, the indicator stays until the later one ends, whose list is shown', async () => {
    const answers = [deferred<FakeReply>(), deferred<FakeReply>()];
    serve(() =>
      groupLoads().length === 1 ? { data: GROUPS } : answers[groupLoads().length - 2].promise,
    );
    await renderCommunity({ name: 'Groups' });
    await pull();
    await pull();
    // A second pull is not refused while the first runs; it sends a request of its own.
    expect(groupLoads()).toHaveLength(3);
    answers[0].resolve({ data: GROUPS });
    await settle();
    // The first pull has ended, but the indicator now stands for the later one and has to stay on.
    expect(refreshControl().refreshing).toBe(true);
    answers[1].resolve({ data: [GROUPS[1]] });
    await settle();
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.queryByText('My Clients')).toBeNull();
  });

  test('a failure alerts in the language in force when it shows, with the fallback when the failure has no text', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = deferred<FakeReply>();
    serve(() => answer.promise);
    await renderCommunity({ name: 'Groups' });
    // The load is still pending at this point, so the Urdu alert shows that its texts are chosen
    // when the failure is reported.
    await changeLanguage('ur');
    // English is put back in the finally block, so a failed expectation here does not carry Urdu
    // into the following tests.
    try {
      answer.reject(new Error(''));
      await settle();
      expect(backend.alert).toHaveBeenCalledWith('خرابی', 'گروپ لوڈ کرنے میں ناکامی', undefined);
    } finally {
      await changeLanguage('en');
    }
  });

  test('a failed load alerts the server text, logs, and keeps the list shown before', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    serve(() =>
      calls++ === 0 ? { data: GROUPS } : { status: 500, data: { message: 'Database down' } },
    );
    await renderCommunity({ name: 'Groups' });
    await openRoute({ name: 'UserSearch' });
    await goBack();
    expect(backend.alert).toHaveBeenCalledWith('Error', 'Database down', undefined);
    // The log gets the technical detail with the status code, while the user's alert shows the
    // text the server sent.
    expect(error).toHaveBeenCalledWith('Groups load error:', expect.stringContaining('status 500'));
    // The spinner had taken the list's place during the reload; after the failure the groups of
    // the first load are shown again.
    expect(screen.getByText('Dealers')).toBeTruthy();
  });

  test('the chat shortcut marks only its own group while the chat opens, and clears the mark at the end', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const sync = deferred<FakeReply>();
    // Holding the sync request keeps the shortcut busy for as long as the test needs. Once it
    // answers, the opening ends with the connection alert and not with a chat screen.
    serve(
      (r) => (r.url.endsWith('/sync-chat') ? sync.promise : { data: GROUPS }),
      CHAT_SERVICE_DOWN,
    );
    await renderCommunity({ name: 'Groups' });
    fireEvent.press(screen.getByTestId('group-chat-g-owned'));
    await settle();
    expect(sent('POST', '/social/groups/g-owned/sync-chat')).toHaveLength(1);
    expect(screen.getByTestId('group-chat-g-owned')).toBeDisabled();
    expect(screen.getByTestId('group-chat-g-member')).not.toBeDisabled();
    sync.resolve({ data: {} });
    await settle();
    // No chat client here: the opener says so, and the list stays.
    expect(backend.alert).toHaveBeenCalledWith(
      'Error',
      'Could not connect to messaging',
      undefined,
    );
    expect(screen.getByTestId('group-chat-g-owned')).not.toBeDisabled();
    expect(currentRoute()?.name).toBe('Groups');
  });
});

describe('busy marks of the group list', () => {
  test('two quick presses on one chat shortcut prepare its chat once', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sync = deferred<FakeReply>();
    serve((r) => (r.url.endsWith('/sync-chat') ? sync.promise : { data: GROUPS }));
    await renderCommunity({ name: 'Groups' });
    await pressTwiceQuickly('group-chat-g-owned');
    // Checked while the request is still held, so the second press cannot have been ignored merely
    // because the first opening was over.
    expect(sent('POST', '/social/groups/g-owned/sync-chat')).toHaveLength(1);
    sync.resolve({ data: {} });
    await settle();
  });

  test("one group's opening ending does not free another group's shortcut that still runs", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const owned = deferred<FakeReply>();
    const member = deferred<FakeReply>();
    // Both groups have their own held answer, so one opening can end while the other goes on.
    serve((r) =>
      r.url === '/social/groups/g-owned/sync-chat'
        ? owned.promise
        : r.url === '/social/groups/g-member/sync-chat'
          ? member.promise
          : { data: GROUPS },
    );
    await renderCommunity({ name: 'Groups' });
    fireEvent.press(screen.getByTestId('group-chat-g-owned'));
    fireEvent.press(screen.getByTestId('group-chat-g-member'));
    await settle();
    owned.resolve({ status: 500, data: {} });
    await settle();
    // A failed sync frees the shortcut too. The busy mark is kept for each group; a single shared
    // mark would be cleared here for both.
    expect(screen.getByTestId('group-chat-g-owned')).not.toBeDisabled();
    expect(screen.getByTestId('group-chat-g-member')).toBeDisabled();
    // A press on the busy shortcut is swallowed: it neither prepares again nor opens the card.
    fireEvent.press(screen.getByTestId('group-chat-g-member'));
    await settle();
    expect(sent('POST', '/social/groups/g-member/sync-chat')).toHaveLength(1);
    expect(currentRoute()?.name).toBe('Groups');
    member.resolve({ status: 500, data: {} });
    await settle();
    expect(screen.getByTestId('group-chat-g-member')).not.toBeDisabled();
  });

  test('a group record without an id cannot be opened', async () => {
    serve(() => ({ data: [{ name: 'No id', isMember: true }] }));
    await renderCommunity({ name: 'Groups' });
    expect(screen.getByTestId('group-card-')).toBeDisabled();
    // A member without a canChat field normally gets the shortcut, as g-member does, so here it is
    // the missing id that removes it.
    expect(screen.queryByTestId('group-chat-')).toBeNull();
  });
});

describe('creating a group', () => {
  // Types into both fields without sending the form, so a test can still pick a privacy before it
  // presses the create button.
  const fill = (name: string, description = '') => {
    fireEvent.changeText(screen.getByTestId('group-name-input'), name);
    fireEvent.changeText(screen.getByTestId('group-description-input'), description);
  };

  test('sends the trimmed fields with the chosen privacy, then the new group replaces the form', async () => {
    // Three answers are needed: one for the creation, one for the list under the form, and one for
    // the new group's own screen, which loads after the form is replaced.
    serve((r) =>
      r.method === 'POST'
        ? { status: 201, data: { group: { _id: 'g-new' } } }
        : r.url === '/social/groups'
          ? { data: [] }
          : { data: { _id: 'g-new', name: 'Gulberg Agents' } },
    );
    await renderCommunity({ name: 'Groups' });
    await openRoute({ name: 'CreateGroup' });
    fill('  Gulberg Agents ', '   ');
    fireEvent.press(screen.getByTestId('group-privacy-private'));
    fireEvent.press(screen.getByTestId('group-create'));
    await settle();

    // The name loses its outer spaces, and a description of three spaces is sent as an empty one.
    expect(sent('POST', '/social/groups').map((r) => r.body)).toEqual([
      { name: 'Gulberg Agents', description: '', privacy: 'private' },
    ]);
    expect(backend.alert).toHaveBeenCalledWith('Success', 'Group created successfully', undefined);
    expect(currentRoute()).toMatchObject({ name: 'GroupDetail', params: { groupId: 'g-new' } });
    // Back from the new group leads to the list, not to the form.
    expect(stackNames()).toEqual(['MainTabs', 'GroupDetail']);
  });

  test('the default privacy is public', async () => {
    serve(() => ({ status: 201, data: { group: { _id: 'g-new' } } }));
    await renderCommunity({ name: 'CreateGroup' });
    fill('Agents');
    fireEvent.press(screen.getByTestId('group-create'));
    await settle();
    // No privacy option was pressed, so the value sent is the one the form starts with.
    expect(sent('POST', '/social/groups')[0].body).toMatchObject({ privacy: 'public' });
  });

  test('a blank name alerts and sends nothing', async () => {
    serve(() => ({ data: [] }));
    await renderCommunity({ name: 'CreateGroup' });
    // Four spaces are not empty, so the name has to be trimmed before it is checked, and the check
    // has to come before the request.
    fill('    ');
    fireEvent.press(screen.getByTestId('group-create'));
    await settle();
    expect(backend.alert).toHaveBeenCalledWith('Error', 'Group name is required', undefined);
    expect(sent('POST', '/social/groups')).toHaveLength(0);
  });

  test('a failure alerts the server text and keeps the form filled', async () => {
    serve(() => ({ status: 400, data: { message: 'Name taken' } }));
    await renderCommunity({ name: 'CreateGroup' });
    fill('Agents', 'About');
    fireEvent.press(screen.getByTestId('group-create'));
    await settle();
    expect(backend.alert).toHaveBeenCalledWith('Error', 'Name taken', undefined);
    expect(currentRoute()?.name).toBe('CreateGroup');
    // The form is neither closed nor cleared, so the user can change the name and send it again
    // without retyping the rest.
    expect(screen.getByTestId('group-name-input').props.value).toBe('Agents');
    expect(screen.getByTestId('group-description-input').props.value).toBe('About');
  });

  test('two quick presses create the group once', async () => {
    const answer = deferred<FakeReply>();
    serve((r) => (r.method === 'POST' ? answer.promise : { data: { _id: 'g-new' } }));
    await renderCommunity({ name: 'CreateGroup' });
    fill('Agents');
    await pressTwiceQuickly('group-create');
    // The request is still held, so the button stays disabled until its answer arrives.
    expect(screen.getByTestId('group-create')).toBeDisabled();
    answer.resolve({ status: 201, data: { group: { _id: 'g-new' } } });
    await settle();
    expect(sent('POST', '/social/groups')).toHaveLength(1);
  });

  test('a success whose answer names no group goes back to the list, which reloads', async () => {
    // The creation succeeds, but without an id there is no group screen to open, so the form
    // closes instead.
    serve((r) => (r.method === 'POST' ? { status: 201, data: { message: 'ok' } } : { data: [] }));
    await renderCommunity({ name: 'Groups' });
    await openRoute({ name: 'CreateGroup' });
    fill('Agents');
    fireEvent.press(screen.getByTestId('group-create'));
    await settle();
    expect(backend.alert).toHaveBeenCalledWith('Success', 'Group created successfully', undefined);
    expect(stackNames()).toEqual(['MainTabs']);
    // One request from the first showing of the list and one from its regaining focus when the
    // form closes. The reload is what can bring the new group into view.
    expect(sent('GET', '/social/groups')).toHaveLength(2);
  });
});
