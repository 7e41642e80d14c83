/*
 * Drives the Profile tab of a signed-in user against a faked backend and checks what it shows,
 * sends, alerts and stores. A test first installs its routes with serve, then renders through
 * openProfile, and afterwards looks at the screen, the recorded requests, the alert spy and the
 * user record in AsyncStorage. Answers held back with deferred fix the order in which overlapping
 * requests finish, so that races between focus loads, a photo change and a bio save can be
 * replayed. The backend variable is shared by the whole module: serve replaces it and afterEach
 * restores it, so serve has to run before anything that sends or counts requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { BACKEND_HOST } from '../../core/config';
import { navigationRef } from '../../core/navigation/routes';
import type { User } from '../../core/session/types';
import { STORAGE_KEYS } from '../../core/storageKeys';
import {
  changeLanguage,
  currentRoute,
  deferred,
  fakeBackend,
  FakeReply,
  FakeRoute,
  pickPhotos,
  renderSignedIn,
  requestsTo,
  routeBackend,
  settle,
  uploadsAnswer,
  watchAlerts,
} from '../testing/communityHarness';

/**
 * The phone differs from the one in PROFILE, so a test can tell which of the two the page shows.
 * There is no bio here, so a bio found in storage proves that a save reached the session.
 */
const AHMED: User = {
  _id: 'u-ahmed',
  name: 'Ahmed Raza',
  email: 'ahmed@example.com',
  phone: '+923001234567',
  avatar: '/uploads/session.png',
};

/**
 * Carries no email, so the email on the page must come from the session user. The follower count
 * of 64 is what later tests look for to see that loaded values were kept or came back.
 */
const PROFILE = {
  _id: 'u-ahmed',
  name: 'Ahmed Raza',
  bio: 'Consultant in DHA',
  phone: '+923009999999',
  whatsappNumber: '+923008888888',
  followersCount: 64,
  followingCount: 2,
};
const PROGRESS = { postsCount: 23, totalCommission: 412500 };

/**
 * Formats with the locale of the machine that runs the tests, so the expected text has the same
 * digit grouping as the page. In US English 412500 becomes 412,500, and -2500.5 keeps its fraction
 * as -2,500.5.
 */
const local = (amount: number) => amount.toLocaleString(undefined, { maximumFractionDigits: 3 });

/**
 * Set by serve and read by sent and afterEach at the time they run, so they refer to the backend
 * served last.
 */
let backend: ReturnType<typeof fakeBackend>;
/**
 * Created once for the module. Tests compare the complete list from shown() with toEqual, so each
 * relies on starting with no alerts recorded.
 */
const alerts = watchAlerts();

function serve(routes: Record<string, FakeReply | FakeRoute>) {
  backend = routeBackend(routes);
}

/**
 * The two requests that make up one page load. Tests spread this first and put their own entry
 * after it, because in an object literal the later of two equal keys wins; the reverse order would
 * bring the plain answer back.
 */
const LOADS = {
  'GET /social/profile/u-ahmed': { data: PROFILE },
  'GET /rewards/my-progress': { data: PROGRESS },
};

const sent = (key: string) => requestsTo(backend, key);
/**
 * Returns the element, not its string, and throws when it is absent. Checks that something is gone
 * therefore use screen.queryByTestId instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
const pressAlertButton = alerts.press;

/**
 * A missing entry is read as the text 'null' and parses to null, despite the declared return type.
 * The logout test relies on that; reading a field of the result then would throw.
 */
async function storedUser(): Promise<Record<string, unknown>> {
  return JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.user)) ?? 'null');
}

/**
 * Settles after rendering, so answers that are ready have reached the page when this returns. A
 * deferred answer stays pending and leaves the page in its loading state.
 */
async function openProfile(user: User = AHMED) {
  await renderSignedIn(user, { tab: 'Profile' });
  await settle();
}

/**
 * Leaves the tab and comes back in two separate acts, so that losing and gaining focus are both
 * processed. It does not settle, which lets a caller look at the page, or return once more, while
 * the reload is still running.
 */
async function refocus() {
  await act(async () => navigationRef.navigate('MainTabs', { screen: 'Home' }));
  await act(async () => navigationRef.navigate('MainTabs', { screen: 'Profile' }));
}

afterEach(() => backend.restore());

describe('loading', () => {
  it('asks for the profile and the progress together and shows them with the session user', async () => {
    const profile = deferred<FakeReply>();
    serve({ ...LOADS, 'GET /social/profile/u-ahmed': () => profile.promise });
    await openProfile();

    // The progress was asked for before the profile answered, and the page waits for both.
    expect(sent('GET /rewards/my-progress')).toHaveLength(1);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    profile.resolve({ data: PROFILE });
    await settle();

    expect(text('profile-name')).toHaveTextContent('Ahmed Raza');
    expect(text('profile-email')).toHaveTextContent('ahmed@example.com');
    expect(text('profile-bio')).toHaveTextContent('Consultant in DHA');
    // The matcher joins the nested texts of the element, which is why the count and its label
    // stand here without a space.
    expect(text('profile-followers')).toHaveTextContent('64Followers');
    expect(text('profile-following')).toHaveTextContent('2Following');
    expect(text('profile-posts')).toHaveTextContent('23Posts');
    expect(text('profile-setting-commission')).toHaveTextContent(
      `Total CommissionPKR ${local(412500)}`,
    );
    // The phone of the profile is preferred to the different one of the session user, which is the
    // fallback when the profile has no usable phone.
    expect(screen.getByText('+923009999999')).toBeTruthy();
  });

  // Each row holds a title, the profile answer, the progress answer and the expected texts. A
  // value that is neither a number nor numeric text counts as zero: 'many' gives 0 followers,
  // while '12' gives 12. A bio of 42 or a phone sent as a list is treated as missing. The odd
  // followingCount and postsCount have no expected text; they must merely not break the page.
  it.each([
    [
      'missing fields fall back to the session user and to zero',
      { _id: 'u-ahmed' },
      {},
      { bio: 'No bio yet', followers: '0', commission: 'PKR 0', phone: '+923001234567' },
    ],
    [
      'wrongly typed fields never reach the screen',
      { bio: 42, followersCount: 'many', followingCount: null, phone: ['x'] },
      { totalCommission: 'lots', postsCount: {} },
      { bio: 'No bio yet', followers: '0', commission: 'PKR 0', phone: '+923001234567' },
    ],
    [
      'counts sent as text are read as numbers',
      { followersCount: '12' },
      { totalCommission: '1500' },
      {
        bio: 'No bio yet',
        followers: '12',
        commission: `PKR ${local(1500)}`,
        phone: '+923001234567',
      },
    ],
    [
      'a negative commission keeps its sign, as on the rewards screen',
      {},
      { totalCommission: -2500.5 },
      {
        bio: 'No bio yet',
        followers: '0',
        commission: `PKR ${local(-2500.5)}`,
        phone: '+923001234567',
      },
    ],
  ])('%s', async (_case, profile, progress, shown) => {
    serve({
      'GET /social/profile/u-ahmed': { data: profile },
      'GET /rewards/my-progress': { data: progress },
    });
    await openProfile();
    expect(text('profile-bio')).toHaveTextContent(shown.bio);
    expect(text('profile-followers')).toHaveTextContent(`${shown.followers}Followers`);
    expect(text('profile-setting-commission')).toHaveTextContent(
      `Total Commission${shown.commission}`,
    );
    expect(screen.getByText(shown.phone)).toBeTruthy();
    // Missing or odd fields are not a failed load, so the defaults appear without an alert.
    expect(alerts.spies.alert).not.toHaveBeenCalled();
  });

  it('a failed load alerts once and keeps the earlier values', async () => {
    // The route function reads this flag at each request, so one backend can answer the opening
    // load well and the reload with a 500.
    let failing = false;
    serve({
      ...LOADS,
      'GET /rewards/my-progress': () =>
        failing ? { status: 500, data: { message: 'Database down' } } : { data: PROGRESS },
    });
    await openProfile();
    failing = true;
    await refocus();
    await settle();

    // The profile request succeeds in the reload too, but one failing request of the two fails the
    // whole load. The two requests together lead to a single alert.
    expect(alerts.shown()).toEqual([['Error', 'Database down']]);
    expect(text('profile-followers')).toHaveTextContent('64Followers');
    expect(text('profile-bio')).toHaveTextContent('Consultant in DHA');
  });

  it('a failure without any text of its own alerts the fallback', async () => {
    serve({ ...LOADS, 'GET /rewards/my-progress': () => Promise.reject(new Error('')) });
    await openProfile();
    expect(alerts.shown()).toEqual([['Error', 'Failed to load profile']]);
  });

  it('loads again each time the tab gains focus', async () => {
    serve(LOADS);
    await openProfile();
    await refocus();
    await settle();
    // One request from opening the page and one from the return to the tab.
    expect(sent('GET /social/profile/u-ahmed')).toHaveLength(2);
  });

  it('a user without an id starts no load and keeps the spinner', async () => {
    serve(LOADS);
    await openProfile({ ...AHMED, _id: '' });
    // Not even the progress request goes out, although its path needs no id. With no load begun
    // there is also none whose end could remove the spinner.
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
  });

  it('after two quick returns only the newer load ends the spinner; the older failing alerts nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const [older, newer] = [deferred<FakeReply>(), deferred<FakeReply>()];
    let calls = 0;
    serve({
      ...LOADS,
      'GET /social/profile/u-ahmed': () => {
        calls += 1;
        // Call 1 is the opening load. Calls 2 and 3 are the two returns, so calls - 2 picks index
        // 0 for the older and 1 for the newer.
        return calls === 1 ? { data: PROFILE } : [older, newer][calls - 2].promise;
      },
    });
    await openProfile();
    // Neither return is settled, so two loads are in flight at the same time when the older one is
    // rejected below.
    await refocus();
    await refocus();
    older.reject(new Error('network down'));
    await settle();
    // The failed load has been overtaken, so its end must neither remove the spinner that now
    // belongs to the newer load nor raise an alert.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(alerts.shown()).toEqual([]);
    newer.resolve({ data: PROFILE });
    await settle();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
  });

  it('a failed load alerts in the language in force when it shows', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = deferred<FakeReply>();
    let calls = 0;
    serve({
      ...LOADS,
      'GET /social/profile/u-ahmed': () => (++calls === 1 ? { data: PROFILE } : answer.promise),
    });
    await openProfile();
    await refocus();
    // The switch happens while the reload is pending. Urdu texts in the alert therefore show that
    // the translation is looked up when the alert appears, not when the load starts.
    await changeLanguage('ur');
    // The finally block puts English back even when the expectation fails; otherwise the tests
    // after this one would meet Urdu texts.
    try {
      answer.reject(new Error(''));
      await settle();
      expect(alerts.shown()).toEqual([['خرابی', 'پروفائل لوڈ کرنے میں ناکامی']]);
    } finally {
      await changeLanguage('en');
    }
  });

  it('an older load that answers last is dropped', async () => {
    const first = deferred<FakeReply>();
    let calls = 0;
    serve({
      ...LOADS,
      'GET /social/profile/u-ahmed': () => {
        calls += 1;
        return calls === 1 ? first.promise : { data: { ...PROFILE, followersCount: 70 } };
      },
    });
    await openProfile();
    // The second load starts while the first is still held, and answers at once with 70 followers.
    await refocus();
    await settle();
    expect(text('profile-followers')).toHaveTextContent('70Followers');

    // This late answer brings 1 follower. It belongs to a load that a newer one has replaced, so
    // the page must keep 70.
    first.resolve({ data: { ...PROFILE, followersCount: 1 } });
    await settle();
    expect(text('profile-followers')).toHaveTextContent('70Followers');
  });
});

describe('the counts and the menu', () => {
  beforeEach(() => serve(LOADS));

  it.each([
    ['profile-followers', 'followers'],
    ['profile-following', 'following'],
  ] as const)('%s opens the connection list of the signed-in user', async (testID, initialTab) => {
    await openProfile();
    fireEvent.press(text(testID));
    // Both counts lead to the same route; initialTab is the one parameter that tells them apart.
    expect(currentRoute()?.name).toBe('Followers');
    expect(currentRoute()?.params).toEqual({
      userId: 'u-ahmed',
      userName: 'Ahmed Raza',
      initialTab,
    });
  });

  it('the photo button has a name for screen readers', async () => {
    await openProfile();
    // Finding the element by its label and then reading its testID shows that the label sits on
    // the photo button itself and not on a neighbour.
    expect(screen.getByLabelText('Tap photo to change').props.testID).toBe('profile-avatar');
  });

  it('the posts count and the commission row lead nowhere', async () => {
    await openProfile();
    // fireEvent.press searches the element and its ancestors for a handler and does nothing if
    // there is none, so staying on Profile is the expected outcome of both presses.
    fireEvent.press(text('profile-posts'));
    fireEvent.press(text('profile-setting-commission'));
    expect(currentRoute()?.name).toBe('Profile');
  });

  // Finding people is offered twice, as a settings row and as a button, and both must open
  // UserSearch.
  it.each([
    ['profile-setting-find-people', 'UserSearch'],
    ['profile-setting-referrals', 'Referral'],
    ['profile-button-find-people', 'UserSearch'],
    ['profile-button-edit-profile', 'EditProfile'],
    ['profile-button-rewards', 'Rewards'],
    ['profile-button-privacy', 'PrivacyPolicy'],
    ['profile-button-delete-account', 'DeleteAccount'],
  ])('%s opens %s', async (testID, route) => {
    await openProfile();
    fireEvent.press(text(testID));
    expect(currentRoute()?.name).toBe(route);
  });

  it('the language picker switches the page to Urdu without a reload', async () => {
    await openProfile();
    fireEvent.press(text('profile-setting-language'));
    expect(alerts.spies.alert.mock.calls[0][0]).toBe('Select Language');
    // The arguments of Alert.alert are title, message and buttons, so index 2 holds the button
    // list.
    expect(alerts.spies.alert.mock.calls[0][2].map((button: AlertButton) => button.text)).toEqual([
      'English',
      'Urdu',
      'Cancel',
    ]);
    await act(async () => pressAlertButton('Urdu'));
    await settle();

    // The row's label and its value, the name of the chosen language, are both translated and are
    // joined here without a space.
    expect(text('profile-setting-language')).toHaveTextContent('زباناردو');
    expect(screen.queryByText('Edit Bio')).toBeNull();
    // The one request is that of the opening load; changing the language redraws the page from
    // data it already has.
    expect(sent('GET /social/profile/u-ahmed')).toHaveLength(1);
    // The tests below compare English texts, so the language has to be put back.
    await changeLanguage('en');
  });

  it('logout asks first; only its confirming button signs out', async () => {
    await openProfile();
    fireEvent.press(text('profile-button-logout'));
    expect(alerts.shown()).toEqual([['Logout', 'Are you sure you want to logout?']]);
    pressAlertButton('Cancel');
    await settle();
    expect(currentRoute()?.name).toBe('Profile');

    // Cancel closed the first dialog without touching the session, so a second one is opened to
    // press the confirming button.
    fireEvent.press(text('profile-button-logout'));
    await act(async () => pressAlertButton('Logout'));
    await settle();
    expect(currentRoute()?.name).not.toBe('Profile');
    expect(await storedUser()).toBeNull();
  });
});

describe('the bio editor', () => {
  // Expects the caller to have called serve already, since this group has no beforeEach that does
  // it. The page is loaded before the editor opens, so the editor starts from the loaded bio.
  const openEditor = async () => {
    await openProfile();
    fireEvent.press(text('profile-setting-edit-bio'));
  };

  it('starts with the loaded bio and saves the draft as typed', async () => {
    serve({
      ...LOADS,
      'PUT /social/profile': (request) => ({
        data: {
          user: { _id: 'u-ahmed', name: 'Ahmed Raza', bio: (request.body as { bio: string }).bio },
        },
      }),
    });
    await openEditor();
    expect(text('bio-input').props.value).toBe('Consultant in DHA');
    // Three spaces make trimming visible: they must be sent, stored and kept exactly as typed.
    fireEvent.changeText(text('bio-input'), '   ');
    fireEvent.press(text('bio-save'));
    await settle();

    expect(sent('PUT /social/profile').map((request) => request.body)).toEqual([{ bio: '   ' }]);
    expect(alerts.shown()).toEqual([['Success', 'Bio updated successfully']]);
    expect(screen.queryByTestId('bio-input')).toBeNull();
    expect((await storedUser()).bio).toBe('   ');
    // The answer has no avatar, so the session must merge the bio into its user instead of
    // replacing the whole record.
    expect((await storedUser()).avatar).toBe('/uploads/session.png');
    // The answer's user has no counts: they read 0 until the next load; the posts stay.
    expect(text('profile-followers')).toHaveTextContent('0Followers');
    expect(text('profile-posts')).toHaveTextContent('23Posts');

    await refocus();
    await settle();
    expect(text('profile-followers')).toHaveTextContent('64Followers');
  });

  // The bio is all the session takes from the answer: the session's own id stays.
  it('takes an answer whose user carries only the bio as saved', async () => {
    serve({ ...LOADS, 'PUT /social/profile': { data: { user: { bio: 'new bio' } } } });
    await openEditor();
    fireEvent.changeText(text('bio-input'), 'new bio');
    fireEvent.press(text('bio-save'));
    await settle();

    expect(alerts.shown()).toEqual([['Success', 'Bio updated successfully']]);
    expect(screen.queryByTestId('bio-input')).toBeNull();
    expect(text('profile-bio')).toHaveTextContent('new bio');
    expect(await storedUser()).toMatchObject({
      _id: 'u-ahmed',
      name: 'Ahmed Raza',
      bio: 'new bio',
    });

    await refocus();
    await settle();
    // The path is built from the session user's id, and a user without an id starts no load. A
    // second request to the same path thus shows that the id survived an answer that had none.
    expect(sent('GET /social/profile/u-ahmed')).toHaveLength(2);
  });

  it('takes one save for two quick taps', async () => {
    const answer = deferred<FakeReply>();
    serve({ ...LOADS, 'PUT /social/profile': () => answer.promise });
    await openEditor();
    // Both taps land before the disabled button is drawn.
    const save = text('bio-save');
    // A single act holds back the redraw until both presses are done, so a disabled prop alone
    // could not stop the second one. The save has to note that it is running at the moment of the
    // first press.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(text('bio-saving')).toBeTruthy();
    answer.resolve({ data: { user: { _id: 'u-ahmed', bio: 'x' } } });
    await settle();
    // Counted after settling, so a second request sent late would be seen too.
    expect(sent('PUT /social/profile')).toHaveLength(1);
  });

  // The last row carries no error status, yet it counts as a failure because the answer holds no
  // user to take the bio from.
  it.each([
    [
      'a refusal shows the server message',
      { status: 400, data: { message: 'Bio is too long' } },
      'Bio is too long',
    ],
    ['a refusal without a message', { status: 500, data: {} }, 'Update failed'],
    ['an answer without a user', { data: { ok: true } }, 'Update failed'],
  ])('%s and keeps the editor and the draft', async (_case, reply, message) => {
    serve({ ...LOADS, 'PUT /social/profile': reply });
    await openEditor();
    fireEvent.changeText(text('bio-input'), 'New bio');
    fireEvent.press(text('bio-save'));
    await settle();

    expect(alerts.shown()).toEqual([['Error', message]]);
    expect(text('bio-input').props.value).toBe('New bio');
    expect((await storedUser()).bio).toBeUndefined();
    expect(text('profile-bio')).toHaveTextContent('Consultant in DHA');
  });

  it('takes at most 500 characters, and sends no more', async () => {
    serve({ ...LOADS, 'PUT /social/profile': { data: { user: { _id: 'u-ahmed', bio: 'x' } } } });
    await openEditor();
    expect(text('bio-input').props.maxLength).toBe(500);
    // The native input enforces maxLength, but changeText hands the text straight to the handler,
    // so the page has to cut it as well. 499 letters plus 'bc' make 501 characters; the cut to 500
    // drops the 'c'.
    fireEvent.changeText(text('bio-input'), `${'a'.repeat(499)}bc`);
    expect(text('bio-input').props.value).toBe(`${'a'.repeat(499)}b`);
    fireEvent.press(text('bio-save'));
    await settle();
    expect(sent('PUT /social/profile').map((request) => request.body)).toEqual([
      { bio: `${'a'.repeat(499)}b` },
    ]);
  });

  it('cancel keeps the typed draft until the next load', async () => {
    serve(LOADS);
    await openEditor();
    fireEvent.changeText(text('bio-input'), 'Half written');
    fireEvent.press(text('bio-cancel'));
    fireEvent.press(text('profile-setting-edit-bio'));
    // No load ran between cancelling and reopening, so the draft comes back and not the loaded
    // bio.
    expect(text('bio-input').props.value).toBe('Half written');
  });

  // The photo change reloads the page without the spinner, so the editor can be open then.
  describe('while a photo change reloads the page', () => {
    let uploads: ReturnType<typeof uploadsAnswer> | undefined;
    afterEach(() => uploads?.restore());

    // Returns with the photo saved, the second profile request still waiting on reload, and the
    // bio editor open. The caller decides when the reload ends; extra.save is the answer to a bio
    // save.
    async function startPhotoChange(
      reload: Promise<FakeReply>,
      extra: Record<string, FakeReply> = {},
    ) {
      let calls = 0;
      serve({
        ...LOADS,
        'GET /social/profile/u-ahmed': () => {
          calls += 1;
          return calls === 1 ? { data: PROFILE } : reload;
        },
        'PUT /social/profile': (request) =>
          'avatar' in (request.body as object)
            ? { data: { user: { ...AHMED, avatar: '/uploads/x.jpg' } } }
            : (extra.save ?? { status: 500 }),
      });
      uploads = uploadsAnswer('/uploads/x.jpg');
      pickPhotos('face.png');
      await openProfile();
      fireEvent.press(text('profile-avatar'));
      await settle();
      // The opening load plus the reload after the photo change. The check makes sure that the
      // reload is under way before the editor opens.
      expect(sent('GET /social/profile/u-ahmed')).toHaveLength(2);
      fireEvent.press(text('profile-setting-edit-bio'));
    }

    it('its answer leaves the draft in the open editor alone', async () => {
      const reload = deferred<FakeReply>();
      await startPhotoChange(reload.promise);
      fireEvent.changeText(text('bio-input'), 'Typing now');
      reload.resolve({ data: { ...PROFILE, bio: 'From the server' } });
      await settle();
      // The same answer updates the bio on the page but not the draft, since the user is still
      // typing in it.
      expect(text('bio-input').props.value).toBe('Typing now');
      expect(text('profile-bio')).toHaveTextContent('From the server');
    });

    it('its answer after a bio save does not put the old bio back', async () => {
      const reload = deferred<FakeReply>();
      await startPhotoChange(reload.promise, {
        save: { data: { user: { _id: 'u-ahmed', bio: 'Saved bio' } } },
      });
      fireEvent.changeText(text('bio-input'), 'Saved bio');
      fireEvent.press(text('bio-save'));
      await settle();
      // This reload was requested before the save, so the bio it carries is older than the saved
      // one and must not replace it.
      reload.resolve({ data: { ...PROFILE, bio: 'Old bio' } });
      await settle();
      expect(text('profile-bio')).toHaveTextContent('Saved bio');
      // The photo change can raise alerts of its own, so the list is searched for this one and not
      // compared as a whole.
      expect(alerts.shown()).toContainEqual(['Success', 'Bio updated successfully']);
    });
  });
});

describe('the photo', () => {
  let uploads: ReturnType<typeof uploadsAnswer> | undefined;
  afterEach(() => uploads?.restore());

  it('cancelling the gallery shows nothing and sends nothing', async () => {
    serve(LOADS);
    await openProfile();
    // pickPhotos was not called, so the gallery gives back no photo and the change ends before any
    // upload.
    fireEvent.press(text('profile-avatar'));
    await settle();
    expect(alerts.spies.alert).not.toHaveBeenCalled();
    expect(sent('PUT /social/profile')).toHaveLength(0);
  });

  it('uploads the photo, saves its address, stores it in the session and reloads', async () => {
    serve({
      ...LOADS,
      'PUT /social/profile': (request) => ({
        data: {
          user: {
            _id: 'u-ahmed',
            name: 'Ahmed Raza',
            avatar: (request.body as { avatar: string }).avatar,
          },
        },
      }),
    });
    // The upload is answered apart from the routes in serve. The PUT must carry the address given
    // here, not the name of the picked file.
    uploads = uploadsAnswer('/uploads/new-face.jpg');
    pickPhotos('face.png');
    await openProfile();
    fireEvent.press(text('profile-avatar'));
    await settle();

    expect(sent('PUT /social/profile').map((request) => request.body)).toEqual([
      { avatar: '/uploads/new-face.jpg' },
    ]);
    expect((await storedUser()).avatar).toBe('/uploads/new-face.jpg');
    expect(sent('GET /social/profile/u-ahmed')).toHaveLength(2);
    expect(alerts.shown()).toEqual([['Success', 'Profile photo updated']]);
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
  });

  it.each([
    ['without a user', {}],
    ['whose user has no id', { user: { name: 'Ahmed Raza', avatar: '/uploads/new-face.jpg' } }],
  ])('an answer %s keeps the session user with the new picture', async (_case, data) => {
    serve({ ...LOADS, 'PUT /social/profile': { data } });
    uploads = uploadsAnswer('/uploads/new-face.jpg');
    pickPhotos('face.png');
    await openProfile();
    fireEvent.press(text('profile-avatar'));
    await settle();
    // Unlike a bio save, a photo save whose answer has no usable user still succeeds. The session
    // user keeps its id and email and takes the new picture; in the first row that address can
    // come from the upload alone.
    expect(await storedUser()).toMatchObject({
      _id: 'u-ahmed',
      email: 'ahmed@example.com',
      avatar: '/uploads/new-face.jpg',
    });
  });

  it('a failure without any text of its own alerts the fallback', async () => {
    // The upload itself succeeds here; what fails is saving its address to the profile.
    serve({ ...LOADS, 'PUT /social/profile': () => Promise.reject(new Error('')) });
    uploads = uploadsAnswer('/uploads/new-face.jpg');
    pickPhotos('face.png');
    await openProfile();
    fireEvent.press(text('profile-avatar'));
    await settle();
    expect(alerts.shown()).toEqual([['Error', 'Failed to update photo']]);
  });

  it('a failed save keeps the old picture and alerts', async () => {
    serve({ ...LOADS, 'PUT /social/profile': { status: 500, data: { message: 'Disk full' } } });
    uploads = uploadsAnswer('/uploads/new-face.jpg');
    pickPhotos('face.png');
    await openProfile();
    fireEvent.press(text('profile-avatar'));
    await settle();
    expect(alerts.shown()).toEqual([['Error', 'Disk full']]);
    expect((await storedUser()).avatar).toBe('/uploads/session.png');
    // The single request is the opening load: a failed save does not reload the page.
    expect(sent('GET /social/profile/u-ahmed')).toHaveLength(1);
  });

  it('a failed reload after the change alerts first, then reports the saved photo, which the header shows', async () => {
    let loads = 0;
    serve({
      ...LOADS,
      'GET /social/profile/u-ahmed': () => {
        loads += 1;
        return loads === 1
          ? { data: { ...PROFILE, avatar: '/uploads/old.jpg' } }
          : { status: 500, data: { message: 'Busy' } };
      },
      'PUT /social/profile': { data: { user: { _id: 'u-ahmed', avatar: '/uploads/x.jpg' } } },
    });
    uploads = uploadsAnswer('/uploads/x.jpg');
    pickPhotos('face.png');
    await openProfile();
    fireEvent.press(text('profile-avatar'));
    await settle();
    // The order is part of the check. The success message waits for the reload to end, so the
    // reload's error comes first, and that error does not hide the fact that the photo was saved.
    expect(alerts.shown()).toEqual([
      ['Error', 'Busy'],
      ['Success', 'Profile photo updated'],
    ]);
    // The last profile that loaded still names old.jpg, so the header has to prefer the saved
    // photo. The relative address gets the backend host put in front.
    expect(within(text('profile-avatar')).getByTestId('avatar-image').props.source).toEqual({
      uri: `${BACKEND_HOST}/uploads/x.jpg`,
    });
  });
});
