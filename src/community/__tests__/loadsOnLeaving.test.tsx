import { settle } from '../../core/testing/fakeBackend';
import { communityBackend, openRoute, renderCommunity } from '../testing/socialHarness';

const backend = communityBackend();

// These screens let a load that has started finish after the user leaves: coming back soon
// after, the user finds what it brought rather than a load cut short.
describe.each([
  ['the group page', { name: 'GroupDetail', params: { groupId: 'g-1' } }, '/social/groups/g-1'],
  [
    'another user’s profile',
    { name: 'UserProfile', params: { userId: 'u-sana' } },
    '/social/profile/u-sana',
  ],
  ['the user search', { name: 'UserSearch' }, '/social/users'],
] as const)('%s', (_screen, route, url) => {
  test('does not cancel its focus load when the user leaves', async () => {
    backend.serve((r) => (r.url.startsWith(url) ? new Promise(() => undefined) : { data: {} }));
    await renderCommunity(route);
    await settle();
    const load = backend.requests.find((r) => r.url.startsWith(url));
    expect(load).toBeDefined();
    await openRoute({ name: 'Groups' });
    expect(load?.signal?.aborted).not.toBe(true);
  });
});
