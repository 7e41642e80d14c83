/*
 * Exercises the call history tab against real storage keys, a real navigator and a fake token
 * backend. Each test writes raw log data first, then renders the tab, since the list is read when
 * the tab gains focus, and finally inspects rows, alerts or the parameters handed to the call
 * route. Alert.alert is replaced by a spy, so a dialog is answered by invoking the recorded
 * button's handler. The signed-in user and token are stored before rendering, and the Stream
 * connection, which lives outside React, is torn down after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, AlertButton, Text } from 'react-native';

import { writeToken } from '../../core/backend/tokenStore';
import { navigationRef, RootStackParamList } from '../../core/navigation/routes';
import type { User } from '../../core/session/types';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { fakeBackend } from '../../core/testing/fakeBackend';
import { CallLogEntry } from '../callLog';
import {
  connectStreamClients,
  disconnectStreamClients,
  getConnectionSnapshot,
} from '../streamConnection';
import { resetChatFakes } from '../testing/streamChatFake';
import { renderCallsTab, settleCalls } from '../testing/callsHarness';
import { FakeStreamVideoClient, resetVideoFakes } from '../testing/streamVideoFake';

// The calls tab inside the real providers and a real navigator; "StreamCall" is a probe that
// shows the parameters it was opened with.

const SANA: User = { _id: 'u-sana', name: 'Sana' };

/**
 * Prints the route parameters as JSON, so a test can parse them back; its absence from the tree
 * proves that no call screen was opened.
 */
function CallProbe({ route }: NativeStackScreenProps<RootStackParamList, 'StreamCall'>) {
  return <Text testID="call-probe">{JSON.stringify(route.params)}</Text>;
}

/**
 * Builds a complete log entry from which a test overrides just the fields it is about. The
 * defaults agree with each other: 14:07:00 to 14:09:05 is 125 seconds. Overriding durationSec
 * leaves endedAt as it was, so the two may then differ.
 */
function entry(fields: Partial<CallLogEntry>): CallLogEntry {
  return {
    id: `id-${Math.random()}`,
    peerId: 'u-ali',
    peerName: 'Ali',
    direction: 'outgoing',
    kind: 'audio',
    status: 'completed',
    startedAt: '2026-03-05T14:07:00.000Z',
    endedAt: '2026-03-05T14:09:05.000Z',
    durationSec: 125,
    ...fields,
  };
}

/**
 * A string is written untouched, which lets a test store broken JSON; other values are serialized
 * first.
 */
async function storeLogs(raw: unknown) {
  await AsyncStorage.setItem(
    STORAGE_KEYS.callLogs,
    typeof raw === 'string' ? raw : JSON.stringify(raw),
  );
}

const renderCalls = () => renderCallsTab(CallProbe);

/** The buttons of the last alert, by their text. */
function lastAlert() {
  const calls = jest.mocked(Alert.alert).mock.calls;
  // An alert raised with just a title and message has no button list, hence the empty default. If
  // no alert was raised at all, the destructuring throws and the test fails here.
  const [title, message, buttons = []] = calls[calls.length - 1];
  const press = async (label: string) => {
    const button = (buttons as AlertButton[]).find((candidate) => candidate.text === label);
    // A wrong label fails with the buttons that were really offered, instead of silently pressing
    // nothing.
    if (!button) throw new Error(`No button "${label}" in ${JSON.stringify(buttons)}`);
    await act(async () => {
      // A button such as Cancel may come without a handler; pressing it then just closes the
      // dialog.
      button.onPress?.();
      // The handler's promise is not available here, so five zero-delay timer turns give its
      // storage, connection and navigation steps time to finish inside act.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return {
    title,
    message,
    buttons: (buttons as AlertButton[]).map((b) => [b.text, b.style]),
    press,
  };
}

let backend: ReturnType<typeof fakeBackend>;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Token and user must both be stored before the render, because the session is restored from
  // storage at start.
  await writeToken('t1');
  await AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(SANA));
  backend = fakeBackend(() => ({ data: { token: 'tok', apiKey: 'key123' } }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Uses whichever backend the variable holds now, so a test that swaps in another one must
  // restore the first itself.
  backend.restore();
  // Ends the connection's epoch too: nothing of one test's connection reaches the next.
  await disconnectStreamClients();
  resetChatFakes();
  resetVideoFakes();
  jest.restoreAllMocks();
});

describe('the list', () => {
  test('shows the stored entries newest first with their direction, media and length', async () => {
    await storeLogs([
      entry({ id: 'a', peerName: 'Ali', direction: 'outgoing', kind: 'audio', durationSec: 125 }),
      entry({ id: 'b', peerName: 'Bilal', direction: 'incoming', kind: 'video', durationSec: 59 }),
      entry({ id: 'c', peerName: 'Chand', direction: 'missed', status: 'missed', durationSec: 0 }),
      entry({
        id: 'd',
        peerName: 'Dua',
        direction: 'incoming',
        status: 'completed',
        durationSec: 0,
      }),
    ]);
    await renderCalls();
    // The children prop is the exact text passed to the element, which makes the comparison
    // independent of styling or nesting.
    const details = screen.getAllByTestId('call-log-detail').map((node) => node.props.children);
    // The four entries share one start time, so the expected order is simply the stored order,
    // with the newest entry kept at the front of the list.
    expect(screen.getAllByTestId('call-log-name').map((node) => node.props.children)).toEqual([
      'Ali',
      'Bilal',
      'Chand',
      'Dua',
    ]);
    // 125 seconds reads as 2 × 60 + 5, and 59 stays below a minute and shows seconds alone. A
    // length of 0 drops the last part, for a completed call just as for a missed one.
    expect(details).toEqual([
      'Outgoing · Audio · 2m 5s',
      'Incoming · Video · 59s',
      'Missed · Audio',
      'Incoming · Audio',
    ]);
  });

  // Either field is enough to mark a call as missed. In the first case the direction says incoming
  // and the status still wins; in the second the status says completed and the direction wins.
  test.each([
    [
      'a missed status',
      { status: 'missed', direction: 'incoming' },
      'call-outline',
      '#e74c3c',
      'Missed',
    ],
    [
      'a missed direction',
      { status: 'completed', direction: 'missed' },
      'call-outline',
      '#e74c3c',
      'Missed',
    ],
    ['an incoming call', { direction: 'incoming' }, 'arrow-down-outline', '#2ecc71', 'Incoming'],
    ['an outgoing call', { direction: 'outgoing' }, 'arrow-up-outline', '#D4AF37', 'Outgoing'],
  ] as const)('%s shows its icon and colour', async (_case, fields, icon, color, label) => {
    // The zero length keeps the detail text down to label and media, so one template fits the four
    // cases.
    await storeLogs([entry({ ...fields, durationSec: 0 })]);
    await renderCalls();
    // The icon element itself, not the glyph it draws.
    const [shown] = screen.UNSAFE_getAllByProps({ testID: 'call-log-icon' });
    expect(shown.props.name).toBe(icon);
    expect(shown.props.color).toBe(color);
    expect(screen.getByTestId('call-log-detail').props.children).toBe(`${label} · Audio`);
  });

  test('a start time that is not a date shows no time', async () => {
    // The valid second entry shows that the bad date empties just its own time and does not stop
    // the rest of the list from rendering.
    await storeLogs([entry({ startedAt: 'yesterday' }), entry({ id: 'ok' })]);
    await renderCalls();
    const times = screen.getAllByTestId('call-log-time').map((node) => node.props.children);
    expect(times[0]).toBe('');
    // The exact text depends on the device's locale and time zone, so two digits in a row are all
    // that is asked for.
    expect(times[1]).toMatch(/\d{2}/);
  });

  test.each([
    ['nothing stored', null],
    ['a value that is not a list', '{"id":"x"}'],
    ['text that is not JSON', 'not json'],
  ])('%s shows the empty view and no clear button', async (_case, raw) => {
    // The null case leaves the key unset, which is different from storing the text "null".
    if (raw !== null) await storeLogs(raw);
    await renderCalls();
    expect(screen.getByText('No calls yet. Start a call from Messages.')).toBeTruthy();
    expect(screen.queryByTestId('call-log-clear')).toBeNull();
  });

  test('stray values in the stored list are skipped and the entries around them shown', async () => {
    // The last object has just an id and a name, yet it still counts as an entry: what is skipped
    // here is the string and the null, not records with missing fields.
    await storeLogs([
      entry({ id: 'a', peerName: 'Ali' }),
      'junk',
      null,
      { id: 'b', peerName: 'Bilal' },
    ]);
    await renderCalls();
    expect(screen.getAllByTestId('call-log-name').map((node) => node.props.children)).toEqual([
      'Ali',
      'Bilal',
    ]);
  });

  test('a call that ended while the tab was hidden shows when the tab is focused again', async () => {
    await renderCalls();
    // Confirms the first read found nothing, so the name found later must come from a second read.
    expect(screen.queryAllByTestId('call-log-row')).toHaveLength(0);
    act(() => navigationRef.navigate('MainTabs', { screen: 'Home' }));
    // Written while another tab has the focus. The calls tab stays unaware of it until the focus
    // returns, because storage sends no change event.
    await storeLogs([entry({ peerName: 'Ali' })]);
    // The async form of act lets the storage read started by the focus settle before the search
    // for the name.
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'CallsTab' }));
    expect(await screen.findByText('Ali')).toBeTruthy();
  });
});

describe('clearing', () => {
  test('asks first; Cancel keeps the log, Clear removes it from the phone and the screen', async () => {
    await storeLogs([entry({ peerName: 'Ali' })]);
    await renderCalls();
    fireEvent.press(screen.getByTestId('call-log-clear'));
    // Reassigned after the second press, since the helper captures the buttons of the alert that
    // is latest at the time it is called.
    let alert = lastAlert();
    expect([alert.title, alert.message, alert.buttons]).toEqual([
      'Clear call history',
      'Remove all call logs from this phone?',
      [
        ['Cancel', 'cancel'],
        ['Clear', 'destructive'],
      ],
    ]);
    await alert.press('Cancel');
    expect(screen.getByText('Ali')).toBeTruthy();
    // The screen alone could not prove this: the stored value is checked too, so a Cancel that
    // cleared storage but left the rows drawn would fail.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.callLogs)).not.toBeNull();

    fireEvent.press(screen.getByTestId('call-log-clear'));
    alert = lastAlert();
    await alert.press('Clear');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.callLogs)).toBeNull();
    expect(screen.queryByText('Ali')).toBeNull();
    // The clear button belongs to a filled list and must vanish together with the last row.
    expect(screen.queryByTestId('call-log-clear')).toBeNull();
  });

  test('a failed clear leaves the list shown', async () => {
    await storeLogs([entry({ peerName: 'Ali' })]);
    await renderCalls();
    // Set after rendering and for one call, so just the removal behind the Clear button is
    // refused.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    fireEvent.press(screen.getByTestId('call-log-clear'));
    await lastAlert().press('Clear');
    // The rows may go only after storage has confirmed the removal; otherwise the screen would
    // look empty and the entries would reappear on the next focus.
    expect(screen.getByText('Ali')).toBeTruthy();
  });
});

describe('calling back', () => {
  // Connects directly and waits for it, so that calling back does not depend on the provider's
  // delayed connect.
  async function connectChat() {
    await act(async () => {
      await connectStreamClients(SANA);
    });
  }

  test('a row offers audio and video; the choice opens the call screen for that person', async () => {
    await storeLogs([entry({ peerId: 'u-ali', peerName: 'Ali' })]);
    await renderCalls();
    await connectChat();
    fireEvent.press(screen.getByTestId('call-log-row'));
    const alert = lastAlert();
    expect([alert.title, alert.message, alert.buttons]).toEqual([
      'Ali',
      'Choose call type',
      [
        ['Cancel', 'cancel'],
        ['Audio call', undefined],
        ['Video call', undefined],
      ],
    ]);
    await alert.press('Video call');
    // The parameters carry the person and the media choice but no incomingCallCid, which is what
    // marks the call as an outgoing one.
    expect(JSON.parse(screen.getByTestId('call-probe').props.children)).toEqual({
      otherUserId: 'u-ali',
      otherUserName: 'Ali',
      video: true,
    });
  });

  test('the call icon calls back with audio at once', async () => {
    await storeLogs([entry({ peerId: 'u-ali', peerName: 'Ali' })]);
    await renderCalls();
    await connectChat();
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-log-call-back'));
      // Calling back is asynchronous even with a standing connection, so the probe is looked for
      // after a few timer turns.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The icon skips the audio or video question that a press on the row asks.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(JSON.parse(screen.getByTestId('call-probe').props.children)).toMatchObject({
      otherUserId: 'u-ali',
      video: false,
    });
  });

  test('an entry without a peer id answers every call button with the cannot-call alert', async () => {
    await storeLogs([entry({ peerId: '' })]);
    await renderCalls();
    await connectChat();
    for (const label of ['Audio call', 'Video call']) {
      fireEvent.press(screen.getByTestId('call-log-row'));
      await lastAlert().press(label);
      // The choice dialog came first, so the latest alert is now the refusal that followed the
      // chosen button.
      expect(lastAlert().title).toBe('Error');
      expect(lastAlert().message).toBe('Cannot start call with this user');
    }
    // The icon takes another path than the row's dialog and needs the same guard against an empty
    // id.
    await act(async () => fireEvent.press(screen.getByTestId('call-log-call-back')));
    expect(lastAlert().message).toBe('Cannot start call with this user');
    expect(screen.queryByTestId('call-probe')).toBeNull();
  });

  test('without a chat connection it says so and opens nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The working backend is taken down before the failing one is installed, and both happen
    // before the render, so no token request can succeed.
    backend.restore();
    backend = fakeBackend(() => ({ status: 500, data: { message: 'down' } }));
    await storeLogs([entry({ peerId: 'u-ali' })]);
    await renderCalls();
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-log-call-back'));
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The server's own text "down" is not shown; the user gets the general connection message.
    expect([lastAlert().title, lastAlert().message]).toEqual([
      'Error',
      'Could not connect to messaging',
    ]);
    expect(screen.queryByTestId('call-probe')).toBeNull();
  });
});

describe('the connection', () => {
  test('brings the video half back when the tab gains focus again while only the chat stands', async () => {
    // Fails the first creation of a video client only. Chat still connects, and the next attempt
    // gets the normal fake.
    FakeStreamVideoClient.getOrCreateInstance.mockImplementationOnce(() => {
      throw new Error('no camera module');
    });
    await renderCalls();
    // The session watch's connect, 800 ms after the session was restored.
    await waitFor(() => expect(getConnectionSnapshot().isReady).toBe(true), { timeout: 3000 });
    // The state under test: ready for chat, but without video. Ready alone does not mean that
    // calls can be placed.
    expect(getConnectionSnapshot().videoClient).toBeNull();
    act(() => navigationRef.navigate('MainTabs', { screen: 'Home' }));
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'CallsTab' }));
    await settleCalls();
    // One token request from the first connect and one from the return to the tab. A third would
    // mean that the focus triggered more than one reconnect.
    expect(backend.to('/stream/token')).toHaveLength(2);
    expect(getConnectionSnapshot().videoClient?.state.connectedUser?.id).toBe(String(SANA._id));
  });
});
