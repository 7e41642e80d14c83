/*
 * Exercises the group page end to end against a fake backend: its display, reloads on focus,
 * joining and leaving, the post composer, and the opening of chat and calls. Tests describe the
 * server through a serve handler, open the page and count the requests it sends. Many handlers
 * choose their answer by the number of detail loads so far, so the order of opening, leaving and
 * returning decides which data arrives. Deferred replies keep requests pending to check
 * overlapping loads and busy buttons. The member id helper is also tested directly, since the call
 * parameters depend on its order.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, FakeReply, settle } from '../../core/testing/fakeBackend';
import { changeLanguage } from '../../listings/testing/listingsHarness';
import { colors } from '../../core/theme';
import { getMemberIds } from '../groupFields';
import {
  CHAT_SERVICE_DOWN,
  currentRoute,
  goBack,
  openRoute,
  renderCommunity,
  communityBackend,
  probeParams,
  spinnerColour,
} from '../testing/socialHarness';
import type { Group } from '../types';

const backend = communityBackend();
const { serve } = backend;
/**
 * Matches the whole address, so a join, a leave, a post and a chat sync of the same group are
 * counted apart.
 */
const posts = (url: string) => backend.requests.filter((r) => r.method === 'POST' && r.url === url);
/**
 * Also used inside serve handlers as a counter. The request being answered is already in the list,
 * so the length is 1 while the first load is handled, 2 for the second, and so on.
 */
const detailLoads = () =>
  backend.requests.filter((r) => r.url.startsWith('/social/groups/') && r.method === 'GET');

/**
 * The viewer has no ties to this group, so tests switch on just the flags they need. The second
 * post has an author without a name and an unreadable date, to reach the fallbacks. membersCount
 * is 3 although two members are listed, so the header must take the count field, not the list's
 * length.
 */
const DEALERS: Group = {
  _id: 'g-1',
  name: 'Lahore Dealers',
  description: 'Market news',
  privacy: 'public',
  membersCount: 3,
  postsCount: 2,
  isMember: false,
  isPending: false,
  isOwner: false,
  canChat: false,
  canPost: false,
  owner: { _id: 'u-admin', name: 'Sara Admin' },
  members: [
    { _id: 'u-admin', name: 'Sara Admin' },
    { _id: 'u-bilal', name: 'Bilal Khan', avatar: '/b.png' },
  ],
  posts: [
    {
      _id: 'p-1',
      author: { name: 'Bilal Khan' },
      content: 'Rates are up',
      imageUrl: '/uploads/tour.mp4',
      createdAt: '2026-03-12T11:00:00.000Z',
    },
    { _id: 'p-2', author: {}, content: 'Welcome', createdAt: 'not a date' },
  ],
};
/**
 * The composer depends on canPost and the chat panel on canChat, so being a member is not enough;
 * this variant sets all three flags.
 */
const MEMBER: Group = { ...DEALERS, isMember: true, canChat: true, canPost: true };

const open = (groupId = 'g-1') => renderCommunity({ name: 'GroupDetail', params: { groupId } });
const membership = () => screen.getByTestId('group-membership');

describe('the page', () => {
  test('header, counts, members strip and posts as the group has them', async () => {
    serve(() => ({ data: DEALERS }));
    await open();
    expect(detailLoads().map((r) => r.url)).toEqual(['/social/groups/g-1']);
    expect(screen.getByText('Lahore Dealers')).toBeTruthy();
    expect(screen.getByText('Public')).toBeTruthy();
    expect(screen.getByTestId('group-counts').props.children).toBe('3 members · 2 posts');

    const [first, second] = screen.getAllByTestId('group-post');
    // A video address is drawn as a picture; a post without a readable date has no date line.
    expect(within(first).getByTestId('group-post-image').props.source).toEqual({
      uri: expect.stringMatching(/\/uploads\/tour\.mp4$/),
    });
    // The expected text is built with the same locale call in the same process, so the check holds
    // in any time zone or language setting of the machine.
    expect(
      within(first).getByText(new Date('2026-03-12T11:00:00.000Z').toLocaleString()),
    ).toBeTruthy();
    expect(within(second).getByText('User')).toBeTruthy();
    expect(within(second).queryByText(/Invalid|not a date/)).toBeNull();

    fireEvent.press(screen.getByTestId('group-member-u-bilal'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'UserProfile', params: { userId: 'u-bilal' } });
  });

  // A postsCount of 0 or a missing one gives way to the length of the posts list, so 0 with three
  // posts shows 3. A count of 5 is kept without any list, and posts that are not a list add
  // nothing, which gives 0.
  test.each([
    ['postsCount 0 with three posts', '3', { postsCount: 0, posts: [{}, {}, {}] }],
    ['no postsCount with three posts', '3', { postsCount: undefined, posts: [{}, {}, {}] }],
    ['postsCount 5 and no posts', '5', { postsCount: 5, posts: undefined }],
    ['neither', '0', { postsCount: undefined, posts: 'none' }],
  ])('the post count with %s is %s', async (_, count, fields) => {
    serve(() => ({ data: { ...DEALERS, ...fields } }));
    await open();
    expect(screen.getByTestId('group-counts').props.children).toBe(`3 members · ${count} posts`);
  });

  test.each([
    ['an owner', 'no membership button', { isOwner: true }, null],
    ['a member', 'Leave', { isMember: true }, 'Leave'],
    ['a pending user', 'a disabled Pending', { isPending: true }, 'Pending'],
    ['anyone else', 'Join', {}, 'Join'],
  ])('%s sees %s', async (_, _shown, flags, label) => {
    serve(() => ({ data: { ...DEALERS, ...flags } }));
    await open();
    // A null label marks the owner's case: the button must be absent altogether, so there is
    // nothing further to look up.
    if (label === null) {
      expect(screen.queryByTestId('group-membership')).toBeNull();
      return;
    }
    expect(within(membership()).getByText(label)).toBeTruthy();
    if (label === 'Pending') expect(membership()).toBeDisabled();
    else expect(membership()).not.toBeDisabled();
  });

  test('without canChat the panel is the join-to-chat line; without canPost there is no composer, also for members', async () => {
    // Membership is on while canChat and canPost stay false from DEALERS, which proves that those
    // two flags, not isMember, open the panel and the composer.
    serve(() => ({ data: { ...DEALERS, isMember: true, posts: [] } }));
    await open();
    expect(screen.queryByTestId('group-chat-panel')).toBeNull();
    expect(screen.getByText('Join this group to use group chat and calls.')).toBeTruthy();
    expect(screen.queryByTestId('group-post-input')).toBeNull();
    expect(screen.getByText('No posts yet')).toBeTruthy();
  });

  test('a member without an id cannot be opened', async () => {
    serve(() => ({ data: { ...DEALERS, members: [{ name: 'Nameless' }] } }));
    await open();
    expect(screen.getByText('Nameless')).toBeTruthy();
    // The test id ends with the member's id, so a missing id leaves the bare prefix. Disabling the
    // entry prevents a profile from being opened for nobody.
    expect(screen.getByTestId('group-member-')).toBeDisabled();
  });

  test('an id holding "/", "?" or "#" stays inside its own path', async () => {
    serve((r) => (r.method === 'POST' ? { data: {} } : { data: DEALERS }));
    await open('g/1?x#y');
    fireEvent.press(membership());
    await settle();
    // Unencoded, the "?" would start a query and the "#" a fragment, and the request would address
    // another path. The id must be encoded in the load, in the join and in the reload that follows
    // it.
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /social/groups/g%2F1%3Fx%23y',
      'POST /social/groups/g%2F1%3Fx%23y/join',
      'GET /social/groups/g%2F1%3Fx%23y',
    ]);
  });

  test('a record with wrongly typed fields shows, without reaching the crash screen', async () => {
    serve(() => ({
      data: { name: 'Broken', membersCount: { n: 1 }, members: 'all', posts: [null, 3], owner: 5 },
    }));
    await open();
    expect(screen.getByText('Broken')).toBeTruthy();
    // An object as membersCount prints as nothing, hence the leading blank, and the null and the
    // number among the posts are dropped, leaving 0.
    expect(screen.getByTestId('group-counts').props.children).toBe(' members · 0 posts');
    expect(screen.getByText('No posts yet')).toBeTruthy();
  });

  test('the first load failing alerts and shows "Group not found"; a later failure keeps the page', async () => {
    // Keeps the expected failure out of the test output and also records the call for the check on
    // the logged status.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first detail load gets 404, the second the group and any later one a 500 without text.
    // Other addresses get an empty list, so the search screen visited in between does not disturb
    // the count.
    serve((r) =>
      !r.url.startsWith('/social/groups/')
        ? { data: [] }
        : detailLoads().length === 2
          ? { data: DEALERS }
          : detailLoads().length === 1
            ? { status: 404, data: { message: 'Group not found' } }
            : { status: 500 },
    );
    await open();
    expect(backend.alert).toHaveBeenCalledWith('Error', 'Group not found', undefined);
    expect(screen.getByText('Group not found')).toBeTruthy();
    expect(error).toHaveBeenCalledWith(
      'Group detail error:',
      expect.stringContaining('status 404'),
    );

    await openRoute({ name: 'UserSearch' });
    await goBack();
    expect(screen.getByText('Lahore Dealers')).toBeTruthy();
    await openRoute({ name: 'UserSearch' });
    await goBack();
    // One load came from opening the page and one from each of the two returns to it.
    expect(detailLoads()).toHaveLength(3);
    // The 500 carried no message, so the fixed text appears, while the group from the second load
    // stays on screen.
    expect(backend.alert).toHaveBeenLastCalledWith('Error', 'Failed to load group', undefined);
    expect(screen.getByText('Lahore Dealers')).toBeTruthy();
  });

  test('coming back shows the spinner again while the group reloads', async () => {
    const reload = deferred<FakeReply>();
    // The reload stays pending, so the spinner can be seen before the answer replaces it with the
    // page.
    serve(() => (detailLoads().length === 1 ? { data: DEALERS } : reload.promise));
    await open();
    await openRoute({ name: 'UserSearch' });
    await goBack();
    expect(screen.getByTestId('group-loading')).toBeTruthy();
    reload.resolve({ data: DEALERS });
    await settle();
    expect(screen.getByText('Lahore Dealers')).toBeTruthy();
  });
});

describe('focus loads', () => {
  /** The first load answers at once; each later one waits for its own answer. */
  function serveLaterLoads(count: number) {
    // Load 2 takes answers[0] and load 3 takes answers[1]. The count must therefore cover every
    // return to the page in the test, or a load would find no answer to wait for.
    const answers = Array.from({ length: count }, () => deferred<FakeReply>());
    serve((r) => {
      if (!r.url.startsWith('/social/groups/')) return { data: [] };
      const load = detailLoads().length;
      return load === 1 ? { data: DEALERS } : answers[load - 2].promise;
    });
    return answers;
  }

  async function awayAndBack() {
    await openRoute({ name: 'UserSearch' });
    await goBack();
  }

  test('only the newer load ends the spinner, and an older one that fails alerts nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const [older, newer] = serveLaterLoads(2);
    await open();
    // Two returns start loads 2 and 3, which belong to `older` and `newer`. Both are pending when
    // the first of them fails.
    await awayAndBack();
    await awayAndBack();
    older.reject(new Error('network down'));
    await settle();
    expect(screen.getByTestId('group-loading')).toBeTruthy();
    expect(backend.alert).not.toHaveBeenCalled();
    // This answer differs from the first load's, so the "Leave" label proves that the newer data
    // was drawn and not just that the spinner stopped.
    newer.resolve({ data: MEMBER });
    await settle();
    expect(screen.queryByTestId('group-loading')).toBeNull();
    expect(within(membership()).getByText('Leave')).toBeTruthy();
  });

  test('a failure alerts in the language in force when it shows', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const [answer] = serveLaterLoads(1);
    await open();
    await awayAndBack();
    // The language changes after the request went out and before it fails. A text chosen when the
    // load began would still be English here.
    await changeLanguage('ur');
    try {
      // The empty message forces the app's own translated text; an error with words of its own
      // might be shown as it stands.
      answer.reject(new Error(''));
      await settle();
      expect(backend.alert).toHaveBeenCalledWith('خرابی', 'گروپ لوڈ کرنے میں ناکامی', undefined);
    } finally {
      // The language outlives this test, so it is put back even when an expectation above throws.
      await changeLanguage('en');
    }
  });
});

describe('membership', () => {
  test('a join alerts the server text, then the reload shows the new state in place', async () => {
    // Plays the server's memory: the POST flips it, and the next GET reports the user as pending.
    // The button can change to "Pending" only through the reload.
    let joined = false;
    serve((r) => {
      if (r.method === 'POST') {
        joined = true;
        return { data: { message: 'Join request sent' } };
      }
      return { data: joined ? { ...DEALERS, isPending: true } : DEALERS };
    });
    await open();
    fireEvent.press(membership());
    await settle();
    expect(posts('/social/groups/g-1/join')).toHaveLength(1);
    expect(backend.alert).toHaveBeenCalledWith('Success', 'Join request sent', undefined);
    expect(within(membership()).getByText('Pending')).toBeTruthy();
    expect(detailLoads()).toHaveLength(2);
  });

  test('a join answer without a message alerts the title alone', async () => {
    serve((r) => (r.method === 'POST' ? { data: {} } : { data: DEALERS }));
    await open();
    fireEvent.press(membership());
    await settle();
    // A successful join has no fixed text to fall back on, so the alert body stays undefined. A
    // failed one does have a fallback, as shown further down.
    expect(backend.alert).toHaveBeenCalledWith('Success', undefined, undefined);
  });

  test('a member leaves with the left text', async () => {
    serve((r) => (r.method === 'POST' ? { data: {} } : { data: MEMBER }));
    await open();
    fireEvent.press(membership());
    await settle();
    expect(posts('/social/groups/g-1/leave')).toHaveLength(1);
    // The answer is empty, so this sentence comes from the app and not from the server.
    expect(backend.alert).toHaveBeenCalledWith('Success', 'You left the group', undefined);
  });

  test.each([
    ['the server text', { message: 'This group is secret' }, 'This group is secret'],
    ['the fallback without one', {}, 'Action failed'],
  ])('a failed join alerts %s and reloads nothing', async (_, data, text) => {
    serve((r) => (r.method === 'POST' ? { status: 403, data } : { data: DEALERS }));
    await open();
    fireEvent.press(membership());
    await settle();
    expect(backend.alert).toHaveBeenCalledWith('Error', text, undefined);
    // Still the opening load alone: a refused join changes nothing on the server, so the page is
    // not fetched again, and the button is free for another try.
    expect(detailLoads()).toHaveLength(1);
    expect(membership()).not.toBeDisabled();
  });

  test('an older focus answer arriving after the reload that follows a join does not undo it', async () => {
    // The steps overlap on purpose. Load 1 shows "Join", the join is held, coming back starts load
    // 2, which is held too, and the resolved join starts load 3, which answers with MEMBER. Load 2
    // then arrives last with the state from before the join.
    const joinAnswer = deferred<FakeReply>();
    const focusAnswer = deferred<FakeReply>();
    serve((r) => {
      if (r.method === 'POST') return joinAnswer.promise;
      // The second load is the focus load sent while the join was under way.
      if (detailLoads().length === 2) return focusAnswer.promise;
      return { data: detailLoads().length === 1 ? DEALERS : MEMBER };
    });
    await open();
    fireEvent.press(membership());
    await openRoute({ name: 'UserSearch' });
    await goBack();
    joinAnswer.resolve({ data: { message: 'You joined the group' } });
    await settle();
    expect(within(membership()).getByText('Leave')).toBeTruthy();
    // Accepting this late answer would turn "Leave" back into "Join" although the user is a member
    // by now.
    focusAnswer.resolve({ data: DEALERS });
    await settle();
    expect(within(membership()).getByText('Leave')).toBeTruthy();
  });

  test.each([
    ['gold on the dark Leave button of a member', MEMBER, colors.gold],
    ['black on the gold Join button', DEALERS, colors.black],
  ])('while busy the spinner is %s', async (_case, group, colour) => {
    // Holding the reply keeps the action running, so the spinner stays on the button long enough
    // to read its colour.
    const reply = deferred<FakeReply>();
    serve((r) => (r.method === 'POST' ? reply.promise : { data: group }));
    await open();
    fireEvent.press(membership());
    await settle();
    expect(spinnerColour('group-membership')).toBe(colour);
    // Ends the pending action inside the test, so that its alert and reload do not run into the
    // next one.
    reply.resolve({ data: {} });
    await settle();
  });

  test('the membership button is busy only while its own action runs', async () => {
    const reply = deferred<FakeReply>();
    serve((r) => (r.method === 'POST' ? reply.promise : { data: { ...MEMBER } }));
    await open();
    fireEvent.press(membership());
    await settle();
    expect(membership()).toBeDisabled();
    // A busy state shared by the whole page would block sending and chatting too while a slow
    // leave is under way.
    expect(screen.getByTestId('group-post-send')).not.toBeDisabled();
    expect(screen.getByTestId('group-open-chat')).not.toBeDisabled();
    reply.resolve({ data: {} });
    await settle();
    expect(membership()).not.toBeDisabled();
  });
});

describe('the group composer', () => {
  const draft = () => screen.getByTestId('group-post-input');

  test('a draft is sent trimmed, emptied after success and the posts reload without an alert', async () => {
    serve((r) => (r.method === 'POST' ? { status: 201, data: {} } : { data: MEMBER }));
    await open();
    fireEvent.changeText(draft(), '  New plot in Askari  ');
    fireEvent.press(screen.getByTestId('group-post-send'));
    await settle();
    expect(posts('/social/groups/g-1/posts').map((r) => r.body)).toEqual([
      { content: 'New plot in Askari' },
    ]);
    expect(draft().props.value).toBe('');
    // The new post shows up through a second load of the group. There is no success alert, unlike
    // after a join.
    expect(detailLoads()).toHaveLength(2);
    expect(backend.alert).not.toHaveBeenCalled();
  });

  // ' New plot ' is the draft at the press. In the first case the box grew to ' New plot in
  // Askari', so the sent part is cut from the front and 'in Askari' remains. In the second the box
  // was emptied in between, so the same words count as new text and nothing is cut.
  test.each([
    ['text typed after the press stays', [' New plot in Askari'], 'in Askari'],
    [
      'a box emptied and written again from the same words is left as written',
      ['', ' New plot in Askari'],
      ' New plot in Askari',
    ],
  ])('the answer takes out only what was sent: %s', async (_case, typedMeanwhile, left) => {
    const answer = deferred<FakeReply>();
    serve((r) => (r.method === 'POST' ? answer.promise : { data: MEMBER }));
    await open();
    fireEvent.changeText(draft(), ' New plot ');
    fireEvent.press(screen.getByTestId('group-post-send'));
    await settle();
    // The texts are entered one after the other, because the screen has to see the empty box in
    // the second case; the final value alone would look the same as in the first.
    for (const text of typedMeanwhile) fireEvent.changeText(draft(), text);
    answer.resolve({ status: 201, data: {} });
    await settle();
    // The request carries the trimmed text, while the box is cleared by the untrimmed draft,
    // blanks included.
    expect(posts('/social/groups/g-1/posts').map((r) => r.body)).toEqual([{ content: 'New plot' }]);
    expect(draft().props.value).toBe(left);
  });

  test('a draft of blanks sends nothing', async () => {
    serve(() => ({ data: MEMBER }));
    await open();
    fireEvent.changeText(draft(), '   ');
    fireEvent.press(screen.getByTestId('group-post-send'));
    await settle();
    expect(posts('/social/groups/g-1/posts')).toHaveLength(0);
    // A blank draft is ignored silently, with neither a request nor an error alert.
    expect(backend.alert).not.toHaveBeenCalled();
  });

  test('a refused post alerts the server text and keeps the draft', async () => {
    serve((r) =>
      r.method === 'POST'
        ? { status: 403, data: { message: 'Only members can post in this group' } }
        : { data: MEMBER },
    );
    await open();
    fireEvent.changeText(draft(), 'Hello');
    fireEvent.press(screen.getByTestId('group-post-send'));
    await settle();
    expect(backend.alert).toHaveBeenCalledWith(
      'Error',
      'Only members can post in this group',
      undefined,
    );
    expect(draft().props.value).toBe('Hello');
    // A refused post does not reload the group; the kept draft can be sent again as it is.
    expect(detailLoads()).toHaveLength(1);
  });
});

describe('the member ids handed to the group openers', () => {
  // The owner leads and repeats are dropped: owner 'o' with members a, o, b gives o, a, b. Empty
  // or missing ids are skipped, and number ids such as 1 turn into '1', so the result holds
  // strings throughout. With no usable owner or list the result is empty.
  test.each([
    [
      'the owner listed among the members comes once, first',
      { owner: { _id: 'o' }, members: [{ _id: 'a' }, { _id: 'o' }, { _id: 'b' }] },
      ['o', 'a', 'b'],
    ],
    [
      'without an owner the members give the order',
      { members: [{ _id: 'b' }, { _id: 'a' }] },
      ['b', 'a'],
    ],
    [
      'members without an id are left out, number ids become text',
      { owner: { _id: 1 }, members: [{ name: 'x' }, { _id: 2 }, { _id: '' }] },
      ['1', '2'],
    ],
    ['an owner without an id and members that are no list', { owner: {}, members: 'x' }, []],
  ])('%s', (_, group, ids) => {
    // The cast lets the cases break the declared type on purpose, with number ids and a text in
    // place of the member list.
    expect(getMemberIds(group as Group)).toEqual(ids);
  });
});

describe('group chat and calls', () => {
  // The owner stands second in the member list, so finding that id first in the call parameters
  // shows that it was moved there and not simply copied in order.
  const OWNED: Group = {
    ...MEMBER,
    owner: { _id: 'u-bilal' },
    members: [{ _id: 'u-admin' }, { _id: 'u-bilal' }],
  };
  const callParams = () => probeParams('call-probe');

  test.each([
    ['group-audio-call', false],
    ['group-video-call', true],
  ])('%s prepares the chat, then opens the call with the owner first', async (button, video) => {
    serve(() => ({ data: OWNED }));
    await open();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    // One press must lead to exactly one sync of the group's chat for the call.
    expect(posts('/social/groups/g-1/sync-chat')).toHaveLength(1);
    expect(callParams()).toMatchObject({
      isGroupCall: true,
      groupId: 'g-1',
      groupName: 'Lahore Dealers',
      groupMemberIds: ['u-bilal', 'u-admin'],
      video,
    });
  });

  test('while one opening runs the chat and both call buttons are disabled, and only the chat button spins', async () => {
    const sync = deferred<FakeReply>();
    // Only the chat sync is held; the page itself loads normally, so the three buttons can be
    // pressed and then watched during the opening.
    serve((r) => (r.url.endsWith('/sync-chat') ? sync.promise : { data: MEMBER }));
    await open();
    // A call button is pressed and not the chat button, to show that the spinner appears on the
    // chat button whichever opening is under way.
    fireEvent.press(screen.getByTestId('group-video-call'));
    await settle();
    for (const id of ['group-open-chat', 'group-audio-call', 'group-video-call'])
      expect(screen.getByTestId(id)).toBeDisabled();
    // The missing label means the spinner has taken its place, whereas the pressed video button
    // keeps its text and is merely disabled.
    expect(within(screen.getByTestId('group-open-chat')).queryByText('Open group chat')).toBeNull();
    expect(
      within(screen.getByTestId('group-video-call')).getByText('Group video call'),
    ).toBeTruthy();
    // A failed sync has to release the buttons, show the server's text and leave the user on the
    // group page, with no call opened.
    sync.resolve({ status: 500, data: { message: 'Chat service down' } });
    await settle();
    expect(backend.alert).toHaveBeenCalledWith('Error', 'Chat service down', undefined);
    expect(screen.getByTestId('group-open-chat')).not.toBeDisabled();
    expect(currentRoute()?.name).toBe('GroupDetail');
  });

  test('the chat button opens nothing without a ready chat client and says so', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The group routes still answer normally, so the sync succeeds and the opening fails later, at
    // the chat connection.
    serve(() => ({ data: MEMBER }), CHAT_SERVICE_DOWN);
    await open();
    fireEvent.press(screen.getByTestId('group-open-chat'));
    await settle();
    // The sync request is sent even though the chat client is not ready, so the alert below is not
    // the result of a refused sync.
    expect(posts('/social/groups/g-1/sync-chat')).toHaveLength(1);
    expect(backend.alert).toHaveBeenCalledWith(
      'Error',
      'Could not connect to messaging',
      undefined,
    );
    expect(currentRoute()?.name).toBe('GroupDetail');
  });
});
