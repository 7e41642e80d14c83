/*
 * Covers the reward announcement shown on a first start, running inside the app's real providers
 * and navigator. `renderFirstStart` mounts the signed-out app with the announcement not yet seen
 * and waits for its button. The tests then check the tier cards in both languages and the way out:
 * the button stores a flag and replaces the announcement with the login screen, even if storing
 * fails. Storage is cleared before each test, so a flag written by one does not carry over to the
 * next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, AlertButton } from 'react-native';

import { navigationRef } from '../../core/navigation/routes';
import { signOut } from '../../core/session/sessionService';
import { renderSignedOutApp } from '../../core/session/testing/signedOutApp';
import { STORAGE_KEYS } from '../../core/storageKeys';

// A first start on a fresh phone, inside the real providers and navigator.

async function renderFirstStart() {
  await renderSignedOutApp({ announcementSeen: false });
  await screen.findByTestId('understand-button');
}

/**
 * Lists the whole stack, not just the visible route, so a login screen pushed on top of the
 * announcement would show up as two names.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  await AsyncStorage.clear();
  await signOut();
});

describe('the announcement', () => {
  it('shows the three tiers in order, each with its prize and requirements', async () => {
    await renderFirstStart();
    expect(screen.getByText('OFFICIAL REWARD PROGRAM')).toBeTruthy();
    expect(screen.getByText('Zelmora Rewards')).toBeTruthy();
    expect(screen.getAllByTestId(/^tier-card-/).map((card) => card.props.testID)).toEqual([
      'tier-card-bronze',
      'tier-card-silver',
      'tier-card-gold',
    ]);

    // Columns: test id suffix, name, prize, followers, posts, sales.
    const rows = [
      ['bronze', 'Bronze', '5 Lakh PKR', '10,000', '3,000', '10'],
      ['silver', 'Silver', '10 Lakh PKR', '100,000', '5,000', '18'],
      ['gold', 'Gold', '20 Lakh PKR', '500,000', '8,000', '30'],
    ];
    for (const [key, name, prize, followers, posts, sales] of rows) {
      // Scoping to one card is necessary, as labels such as "Followers" occur in all three and
      // `getByText` throws on several matches.
      const card = within(screen.getByTestId(`tier-card-${key}`));
      for (const text of [name, prize, 'REQUIREMENTS', 'Followers', followers, 'Posts', posts]) {
        expect(card.getByText(text)).toBeTruthy();
      }
      expect(card.getByText('Sales / Rents')).toBeTruthy();
      expect(card.getByText(sales)).toBeTruthy();
    }
    expect(screen.getByText('Extra Earnings')).toBeTruthy();
    expect(screen.getByText('Referral Rewards for inviting agents')).toBeTruthy();
  });

  it('follows a switch to Urdu, figures included; the button keeps its bilingual text', async () => {
    await renderFirstStart();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('language-toggle'));
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // The toggle offers the languages as alert buttons, and the second one, index 1, switches to
    // Urdu.
    await act(async () => buttons[1].onPress?.());
    alert.mockRestore();

    expect(screen.getByText('زیلمورا انعامات')).toBeTruthy();
    expect(within(screen.getByTestId('tier-card-bronze')).getByText('5 لاکھ روپے')).toBeTruthy();
    expect(screen.queryByText('Zelmora Rewards')).toBeNull();
    expect(screen.getByText('میں سمجھ گیا / I Understand')).toBeTruthy();
  });
});

describe('"I Understand"', () => {
  it('stores the flag once and replaces itself with the login screen', async () => {
    await renderFirstStart();
    // The spy has no replacement, so writes still reach storage. It is installed after the first
    // render to leave out writes made during start-up.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Two presses within one `act` imitate a fast double tap, before the screen is gone. The flag
    // must be written once and the route replaced once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('understand-button'));
      fireEvent.press(screen.getByTestId('understand-button'));
    });

    expect(routeNames()).toEqual(['Login']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(setItem.mock.calls.filter(([key]) => key === STORAGE_KEYS.rewardScreenSeen)).toEqual([
      [STORAGE_KEYS.rewardScreenSeen, 'true'],
    ]);
    setItem.mockRestore();
  });

  it('still leads to the login screen when the flag cannot be stored', async () => {
    await renderFirstStart();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('understand-button')));

    expect(routeNames()).toEqual(['Login']);
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to save reward screen status:',
      expect.stringContaining('disk full'),
    );
    setItem.mockRestore();
    consoleError.mockRestore();
    // Reads storage after the spies are gone and confirms that nothing was saved, so the login
    // screen was reached without the flag.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.rewardScreenSeen)).toBeNull();
  });
});
