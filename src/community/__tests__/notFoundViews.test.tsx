import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settle } from '../../core/testing/fakeBackend';
import { communityBackend, renderCommunity, stackNames } from '../testing/socialHarness';

// A page whose record cannot be loaded shows only its not-found line. In the browser it may have
// been opened at its address, where no system Back leads out of it, so it carries a back link.
const backend = communityBackend();
const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

describe.each([
  ['a group', { name: 'GroupDetail', params: { groupId: 'g-gone' } } as const, 'Group not found'],
  ['a person', { name: 'UserProfile', params: { userId: 'u-gone' } } as const, 'User not found'],
])('the not-found view of %s', (_case, route, text) => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.serve(() => ({ status: 404, data: { message: text } }));
  });

  test('in the browser has a back link that leaves it', async () => {
    Platform.OS = 'web';
    await renderCommunity(route);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames()).toEqual(['MainTabs']);
  });

  test("on a phone leaves going back to the system's Back", async () => {
    await renderCommunity(route);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();
  });
});
