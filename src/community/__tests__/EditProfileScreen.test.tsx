/*
 * Checks the profile editor from the opened form to the saved session: what PUT /users/profile
 * receives, which alert appears, where the user ends up and what is stored under the user key.
 * Each test installs its save answer with serve, opens the editor on top of the Profile tab,
 * changes fields and submits. The stored user is compared as well as the screen, because a
 * successful save must update both and a failed one must leave the stored user alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/routes';
import { STORAGE_KEYS } from '../../core/storageKeys';
import {
  currentRoute,
  deferred,
  fakeBackend,
  FakeReply,
  FakeRoute,
  renderSignedIn,
  requestsTo,
  routeBackend,
  settle,
  watchAlerts,
} from '../testing/communityHarness';

const SANA = { _id: 'u-sana', name: 'Sana Malik', email: 'sana@example.com', phone: '+92300' };

let backend: ReturnType<typeof fakeBackend>;
const alerts = watchAlerts();
afterEach(() => backend.restore());

/**
 * Only the save varies between tests, as a fixed reply or as a function of the request. The two
 * GET routes give the Profile screen its follower and reward data.
 */
function serve(save: FakeReply | FakeRoute) {
  backend = routeBackend({
    'PUT /users/profile': save,
    'GET /social/profile/u-sana': { data: { followersCount: 5 } },
    'GET /rewards/my-progress': { data: {} },
  });
}

/**
 * Returns the sent values under `id`, while the session user is keyed by `_id`. A test below
 * expects `_id` in storage, so the app has to convert the one to the other.
 */
const echoUser: FakeRoute = (request) => ({
  data: { user: { id: 'u-sana', ...(request.body as object) } },
});
const saves = () => requestsTo(backend, 'PUT /users/profile').map((request) => request.body);
const field = (name: 'name' | 'email') => screen.getByTestId(`edit-profile-${name}`);
/**
 * A missing entry becomes the text 'null', so the parse yields null instead of failing.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.user)) ?? 'null');

/** Opens the editor from the Profile tab, as the user would. */
async function openEditor() {
  await renderSignedIn(SANA, { tab: 'Profile' });
  // Navigating from Profile leaves that screen underneath, which is where a successful save is
  // expected to return.
  await act(async () => navigationRef.navigate('EditProfile'));
  await settle();
}

async function submit() {
  fireEvent.press(screen.getByTestId('edit-profile-submit'));
  await settle();
}

it('starts with the current values and saves them unchanged', async () => {
  serve(echoUser);
  await openEditor();
  expect(field('name').props.value).toBe('Sana Malik');
  expect(field('email').props.value).toBe('sana@example.com');
  await submit();
  expect(saves()).toEqual([{ name: 'Sana Malik', email: 'sana@example.com' }]);
});

it('sends the name trimmed and the e-mail trimmed and lower-cased, as sign-in looks it up', async () => {
  serve(echoUser);
  await openEditor();
  fireEvent.changeText(field('name'), '  Sana Khan ');
  fireEvent.changeText(field('email'), ' Sana.Khan@Example.COM ');
  await submit();
  expect(saves()).toEqual([{ name: 'Sana Khan', email: 'sana.khan@example.com' }]);
});

it('after a save the profile shows the new values and the session keeps them', async () => {
  serve(echoUser);
  await openEditor();
  fireEvent.changeText(field('name'), 'Sana Khan');
  fireEvent.changeText(field('email'), 'sana.khan@example.com');
  await submit();

  expect(alerts.shown()).toEqual([['Success', 'Profile updated successfully']]);
  expect(currentRoute()?.name).toBe('Profile');
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Sana Khan');
  expect(screen.getByTestId('profile-email')).toHaveTextContent('sana.khan@example.com');
  expect(await stored()).toMatchObject({ _id: 'u-sana', name: 'Sana Khan' });
});

it('an answer without a user keeps the session user with the values sent', async () => {
  serve({ data: { message: 'ok' } });
  await openEditor();
  fireEvent.changeText(field('name'), 'Sana Khan');
  await submit();
  // Strict equality over the whole user: the phone is not part of the form or of the request, yet
  // it must survive the merge with the sent name and e-mail.
  expect(await stored()).toEqual({ ...SANA, name: 'Sana Khan' });
  expect(currentRoute()?.name).toBe('Profile');
});

// `as const` keeps 'name' and 'email' as literal types, which field requires. The other field
// stays filled from SANA, so one blank value alone is enough to stop the save.
it.each([
  ['an empty name', 'name', ''],
  ['an empty e-mail', 'email', ''],
  ['a name of blanks', 'name', '   '],
] as const)('%s alerts and sends nothing', async (_case, name, value) => {
  serve(echoUser);
  await openEditor();
  fireEvent.changeText(field(name), value);
  await submit();
  expect(alerts.shown()).toEqual([['Error', 'Please fill all fields']]);
  expect(saves()).toEqual([]);
});

it.each([
  [
    'the server message',
    { status: 400, data: { message: 'Email already in use' } },
    'Email already in use',
  ],
  ['the fixed text without one', { status: 500, data: {} }, 'Update failed'],
])('a failed save shows %s and keeps the drafts', async (_case, reply, message) => {
  serve(reply);
  await openEditor();
  fireEvent.changeText(field('email'), 'taken@example.com');
  await submit();
  expect(alerts.shown()).toEqual([['Error', message]]);
  expect(currentRoute()?.name).toBe('EditProfile');
  expect(field('email').props.value).toBe('taken@example.com');
  // The rejected address stays in the form for another try but must not leak into the stored
  // session.
  expect((await stored()).email).toBe('sana@example.com');
});

it('reads "Updating..." while saving and takes one save for two quick taps', async () => {
  const answer = deferred<FakeReply>();
  serve(() => answer.promise);
  await openEditor();
  const button = screen.getByTestId('edit-profile-submit');
  // Two taps within one act meet the same drawn button, so a disabled state that appears with the
  // next redraw would come too late to stop the second save.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(button).toHaveTextContent('Updating...');
  answer.resolve({ data: { user: SANA } });
  await settle();
  expect(saves()).toHaveLength(1);
});
