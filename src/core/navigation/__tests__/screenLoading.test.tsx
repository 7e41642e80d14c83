/*
 * Records which signed-in screen files get loaded, by wrapping four of them in mocks that note
 * their name and then hand back the real module. A signed-out start must leave the record empty; a
 * signed-in start must fill it, including screens that were not opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { writeToken } from '../../backend/tokenStore';
import { renderSignedOutApp } from '../../session/testing/signedOutApp';
import { STORAGE_KEYS } from '../../storageKeys';

// The files of the signed-in screens note when they are loaded.
const mockLoaded: string[] = [];
// Jest moves these calls above the imports and lets a factory use only outer variables whose name
// starts with `mock`. A factory runs when its file is first required, so a push marks the load; if
// an import above required the file, the factory would run before the array exists and fail.
jest.mock('../MainTabs', () => {
  mockLoaded.push('MainTabs');
  return jest.requireActual('../MainTabs');
});
jest.mock('../../HomeScreen', () => {
  mockLoaded.push('HomeScreen');
  return jest.requireActual('../../HomeScreen');
});
jest.mock('../../../listings/PropertiesScreen', () => {
  mockLoaded.push('PropertiesScreen');
  return jest.requireActual('../../../listings/PropertiesScreen');
});
jest.mock('../../../messaging/StreamChatScreen', () => {
  mockLoaded.push('StreamChatScreen');
  return jest.requireActual('../../../messaging/StreamChatScreen');
});

beforeEach(() => AsyncStorage.clear());

// In this order: a file, once loaded, stays loaded for the rest of this test file.
describe('the navigator', () => {
  it('loads no signed-in screen for a signed-out start', async () => {
    await renderSignedOutApp({ announcementSeen: true });
    expect(await screen.findByText('Real Estate App')).toBeTruthy();
    expect(mockLoaded).toEqual([]);
  });

  it('loads every signed-in screen together for a signed-in start', async () => {
    await writeToken('t1');
    await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ _id: 'u1', name: 'Sana' }));
    await renderSignedOutApp({ announcementSeen: true });
    expect(await screen.findByTestId('home-card-properties')).toBeTruthy();
    // Sorted, since the order of loading is not part of the rule. The exact comparison also shows
    // that each file was loaded once.
    expect([...mockLoaded].sort()).toEqual([
      'HomeScreen',
      'MainTabs',
      'PropertiesScreen',
      'StreamChatScreen',
    ]);
  });
});
