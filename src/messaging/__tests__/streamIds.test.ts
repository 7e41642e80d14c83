/*
 * Pins down the text formats of direct, group and group call ids, and the readers that take member
 * ids, the other member and a title out of a conversation. Ids are plain strings told apart by
 * their prefix, so the tables cover argument order, number and text inputs, missing values and the
 * overlap between the two group prefixes. The reader tests run on small literal objects, so they
 * need no chat client.
 */
import {
  getChannelDisplayName,
  getChannelMemberIds,
  getDirectMessageChannelId,
  getGroupCallId,
  getGroupChannelId,
  getGroupIdFromCallId,
  getGroupIdFromChannelId,
  getOtherMemberFromChannel,
  isGroupChannelId,
  ConversationLike,
} from '../streamIds';

describe('direct ids', () => {
  it.each([
    ['b', 'a', 'dm-a-b'],
    ['a', 'b', 'dm-a-b'],
    // Sorted as text, not as numbers.
    [9, 10, 'dm-10-9'],
    [42, '7', 'dm-42-7'],
    // Code-unit order: upper case before lower case, whatever the locale says.
    ['b', 'B', 'dm-B-b'],
  ])('%p and %p give %p', (a, b, id) => {
    expect(getDirectMessageChannelId(a, b)).toBe(id);
  });

  it('gives the same id for the number 42 and the text 42', () => {
    expect(getDirectMessageChannelId(42, 'x')).toBe(getDirectMessageChannelId('42', 'x'));
  });

  // An empty string counts as missing, just like null and undefined, and one bad side is enough to
  // refuse the pair.
  it.each([
    ['', 'a'],
    ['a', ''],
    [undefined, 'a'],
    ['a', null],
  ])('refuses %p and %p', (a, b) => {
    expect(() => getDirectMessageChannelId(a, b)).toThrow(
      'Both user ids are required for a direct channel',
    );
  });
});

describe('group ids', () => {
  it('builds the conversation and the call ids and takes them apart', () => {
    expect(getGroupChannelId(7)).toBe('group-7');
    expect(getGroupCallId('7')).toBe('group-call-7');
    expect(getGroupIdFromChannelId('group-42')).toBe('42');
    expect(getGroupIdFromCallId('group-call-7')).toBe('7');
  });

  it.each([[''], [undefined], [null]])('refuses the group id %p in both builders', (id) => {
    expect(() => getGroupChannelId(id)).toThrow('Group id is required');
    expect(() => getGroupCallId(id)).toThrow('Group id is required');
  });

  // 'group-call-7' also starts with 'group-', so cutting that prefix leaves 'call-7'. The reverse
  // fails: 'group-7' lacks 'group-call-' and gives undefined. Code that must tell the two apart
  // has to ask for the call form first.
  it('counts a group call id as a group id, so its group part keeps "call-"', () => {
    expect(isGroupChannelId('group-call-7')).toBe(true);
    expect(getGroupIdFromChannelId('group-call-7')).toBe('call-7');
    expect(getGroupIdFromCallId('group-7')).toBeUndefined();
  });

  // 'my-group-1' holds 'group-' but not at its start, so the prefix must match from the first
  // character.
  it.each([[undefined], [null], ['dm-a-b'], ['my-group-1']])('%p is no group id', (id) => {
    expect(isGroupChannelId(id)).toBe(false);
    expect(getGroupIdFromChannelId(id)).toBeUndefined();
    expect(getGroupIdFromCallId(id)).toBeUndefined();
  });
});

function conversation(
  id: string,
  members: NonNullable<NonNullable<ConversationLike['state']>['members']>,
  name?: string,
): ConversationLike {
  return { id, type: 'messaging', data: name === undefined ? {} : { name }, state: { members } };
}

describe('conversation readers', () => {
  const direct = conversation('dm-1', {
    me: { user: { id: 'me', name: 'Me' } },
    ali: { user: { id: 'ali', name: 'Ali', image: 'https://x/ali.png' } },
  });

  // Member c disappears without leaving a gap, and the numeric id 4 comes out as the text '4'.
  it('list member ids from the user record, else user_id, dropping members with neither', () => {
    const mixed = conversation('group-1', {
      a: { user: { id: 'a' } },
      b: { user_id: 'b' },
      c: {},
      d: { user: { id: 4 } },
    });
    expect(getChannelMemberIds(mixed)).toEqual(['a', 'b', '4']);
  });

  it.each([
    ['no conversation', undefined],
    ['no state', { id: 'x' }],
    ['no members', { id: 'x', state: {} }],
  ])('list no member ids for %s', (_case, channel) => {
    expect(getChannelMemberIds(channel)).toEqual([]);
  });

  it('find the other member, compared as text', () => {
    expect(getOtherMemberFromChannel(direct, 'me')?.name).toBe('Ali');
    // The keys a and b differ from the user ids, so the match must come from the user records. The
    // number 5 has to equal the text '5', or the caller would be returned as the other member.
    const numeric = conversation('dm-2', { a: { user: { id: '5' } }, b: { user: { id: '6' } } });
    expect(getOtherMemberFromChannel(numeric, 5)?.id).toBe('6');
  });

  it('find nobody when every member is me, or the first other member has no user record', () => {
    expect(
      getOtherMemberFromChannel(conversation('dm-3', { me: { user: { id: 'me' } } }), 'me'),
    ).toBeUndefined();
    // The search stops at x, the first member who is not me, and does not move on to ali although
    // ali has a record.
    const bare = conversation('dm-4', {
      x: { user_id: 'x' },
      ali: { user: { id: 'ali', name: 'Ali' } },
    });
    expect(getOtherMemberFromChannel(bare, 'me')).toBeUndefined();
  });

  // The rows show the precedence: a set name wins even where Ali could be shown, then the group
  // prefix decides, then the other member, and 'Chat' is the last resort.
  it.each([
    [
      'the service name first',
      conversation('dm-1', direct.state!.members!, 'Deal room'),
      'Deal room',
    ],
    ['"Group" for an unnamed group', conversation('group-9', {}), 'Group'],
    ['the other member for a direct one', direct, 'Ali'],
    [
      '"Chat" when I am the only member',
      conversation('dm-5', { me: { user: { id: 'me' } } }),
      'Chat',
    ],
    ['"Chat" for nothing', undefined, 'Chat'],
  ])('name a conversation: %s', (_case, channel, name) => {
    expect(getChannelDisplayName(channel, 'me')).toBe(name);
  });
});
