/*
 * Checks the detail page of one listing: what it draws, who may mark it sold or rented, and how it
 * opens a chat with the owner. `openDetail` signs a user in and mounts the page with the listing
 * as route parameter, so ownership follows from comparing that user with the listing's owner. A
 * status change runs through a mocked alert: pressing the owner button records the question,
 * `pressAlertButton` calls the handler of the chosen answer, and the reply scripted with
 * `serveUpdate` decides what the page shows next. Tests that send an update call `serveUpdate`
 * before they open the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, AlertButton } from 'react-native';

import { BACKEND_HOST } from '../../core/config';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { User } from '../../core/session/types';
import { NO_OWNER_TEXT } from '../PropertyDetailScreen';
import {
  AHMED,
  currentRoute,
  deferred,
  fakeBackend,
  FakeReply,
  renderListings,
  settle,
  signIn,
} from '../testing/listingsHarness';
import type { Property } from '../types';

/**
 * Base record that the tests spread and override. It belongs to AHMED, the default user of
 * `openDetail`, and is available, so the owner button shows unless a test changes one of these.
 * Its images cover both a path relative to the backend and a full address.
 */
const OWN_SALE: Property = {
  _id: 'p1',
  title: 'Corner House',
  price: 25000000,
  purpose: 'sale',
  location: 'DHA Phase 5, Lahore',
  description: 'Four bedrooms',
  images: ['/uploads/p1.jpg', 'https://cdn.example.com/p1b.jpg'],
  status: 'available',
  owner: { _id: AHMED._id, name: AHMED.name },
};

let alert: jest.SpyInstance;
/**
 * Stays undefined in tests that send no update, hence the optional call in `afterEach`, which also
 * resets it so that a later test does not restore an old backend again.
 */
let backend: ReturnType<typeof fakeBackend> | undefined;

/**
 * Answers whatever request arrives, without looking at method or address, so tests that care about
 * those read them from the returned `requests`.
 */
function serveUpdate(reply: () => FakeReply | Promise<FakeReply>) {
  backend = fakeBackend(() => reply());
  return backend;
}

async function openDetail(property: Property | undefined, user: User = AHMED) {
  await AsyncStorage.clear();
  await signIn(user);
  await renderListings({
    name: 'PropertyDetail',
    params: { property } as RootStackParamList['PropertyDetail'],
  });
}

/** Presses a button of the last alert shown, as the user would. */
async function pressAlertButton(text: string) {
  const buttons: AlertButton[] = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  // Throwing here names the missing button; otherwise a wrong label would surface later as a
  // puzzling failed expectation.
  if (!button) throw new Error(`No alert button "${text}"`);
  // `onPress` is optional because Cancel is declared without a handler, so pressing it does
  // nothing here.
  await act(async () => button.onPress?.());
}

/** Title and message of the last alert. */
const lastAlert = () => alert.mock.calls.at(-1)?.slice(0, 2);

/**
 * Finds the button by test id rather than by text, so it serves both "Mark as Sold" and "Mark as
 * Rented". The press must come first, since `pressAlertButton` reads the last recorded alert.
 */
async function confirmStatusChange() {
  fireEvent.press(screen.getByTestId('property-owner-action'));
  await pressAlertButton('Success');
  await settle();
}

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  backend?.restore();
  backend = undefined;
  alert.mockRestore();
});

describe('the owner marks an available listing', () => {
  it('asks first; Cancel sends nothing, Success sends the status and shows SOLD and the commission', async () => {
    const answer = deferred<FakeReply>();
    const { requests } = serveUpdate(() => answer.promise);
    await openDetail(OWN_SALE);

    fireEvent.press(screen.getByText('Mark as Sold'));
    expect(alert).toHaveBeenLastCalledWith('Mark as Sold', 'Deal Completed!', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Success', onPress: expect.any(Function) },
    ]);
    await pressAlertButton('Cancel');
    expect(requests).toHaveLength(0);

    fireEvent.press(screen.getByText('Mark as Sold'));
    await pressAlertButton('Success');
    // The sent status follows from the listing's purpose: sale gives "sold", and a rental gives
    // "rented" in a test below.
    expect(requests).toEqual([
      expect.objectContaining({ method: 'PUT', url: '/properties/p1', body: { status: 'sold' } }),
    ]);
    // The answer is still held back, so this is the state during the request: a busy sign and a
    // disabled button.
    expect(screen.getByTestId('property-owner-busy')).toBeTruthy();
    expect(screen.getByTestId('property-owner-action').props.accessibilityState.disabled).toBe(
      true,
    );

    await act(async () =>
      answer.resolve({ data: { property: { ...OWN_SALE, status: 'sold' }, commission: 250000 } }),
    );
    await settle();
    expect(screen.queryByTestId('property-owner-action')).toBeNull();
    expect(screen.getByTestId('property-status').props.children).toBe('SOLD');
    // The number 250000 is written with thousands separators, unlike the listing price, which is
    // shown as "PKR 25000000".
    expect(lastAlert()).toEqual(['Deal Completed!', 'Commission earned: PKR 250,000']);
  });

  it('two confirmations answered before the redraw send one status change', async () => {
    const answer = deferred<FakeReply>();
    const { requests } = serveUpdate(() => answer.promise);
    await openDetail(OWN_SALE);
    // The mocked alert covers nothing, so a second press can open a second question before the
    // first is answered.
    fireEvent.press(screen.getByText('Mark as Sold'));
    fireEvent.press(screen.getByText('Mark as Sold'));
    const [first, second] = alert.mock.calls.map((call) =>
      (call[2] as AlertButton[]).find((b) => b.text === 'Success')!,
    );
    // Both handlers run inside one `act`, before React redraws. A guard that relied on the
    // disabled button or on state from the last render would let the second one through, so the
    // block has to take effect immediately.
    act(() => {
      first.onPress?.();
      second.onPress?.();
    });
    await act(async () => answer.resolve({ data: { property: { ...OWN_SALE, status: 'sold' } } }));
    await settle();
    expect(requests).toHaveLength(1);
  });

  it('marks a rental as rented and writes the commission with at most three decimals', async () => {
    const { requests } = serveUpdate(() => ({
      data: {
        property: { ...OWN_SALE, purpose: 'rent', status: 'rented' },
        commission: 1234.56789,
      },
    }));
    await openDetail({ ...OWN_SALE, purpose: 'rent' });
    expect(screen.getByText('Mark as Rented')).toBeTruthy();
    await confirmStatusChange();
    expect(requests[0].body).toEqual({ status: 'rented' });
    expect(screen.getByTestId('property-status').props.children).toBe('RENTED');
    // 1234.56789 is rounded at the third decimal, .56789 to .568, and grouped to 1,234.568.
    expect(lastAlert()).toEqual(['Deal Completed!', 'Commission earned: PKR 1,234.568']);
  });

  it.each([
    ['a commission of 0', { commission: 0 }],
    ['no commission', {}],
    ['a commission written as text', { commission: '5000' }],
  ])('shows no commission alert for %s', async (_label, extra) => {
    serveUpdate(() => ({ data: { property: { ...OWN_SALE, status: 'sold' }, ...extra } }));
    await openDetail(OWN_SALE);
    await confirmStatusChange();
    // The single alert is the confirmation question itself; a second one would be the commission
    // message. The text "5000" is not converted to a number.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('property-status').props.children).toBe('SOLD');
  });

  it('takes an answer without `property` as the record itself', async () => {
    // The body carries the listing's own id p1, which sets it apart from the foreign record p2 in
    // the next table, whose title is ignored.
    serveUpdate(() => ({ data: { _id: 'p1', title: 'Renamed', status: 'sold', commission: 10 } }));
    await openDetail(OWN_SALE);
    await confirmStatusChange();
    expect(screen.getByTestId('property-title').props.children).toBe('Renamed');
    expect(screen.getByTestId('property-status').props.children).toBe('SOLD');
  });

  it.each<[string, number, unknown]>([
    ['no body', 204, undefined],
    ['an empty text body', 204, ''],
    ['a body that is only a message', 200, { message: 'ok' }],
    ['a body whose property is no record', 200, { property: null, message: 'ok' }],
    ["another listing's record", 200, { _id: 'p2', title: 'Elsewhere', status: 'sold' }],
  ])(
    'counts an answer with %s as done: the listing stays, with the new status and no commission alert',
    async (_label, status, data) => {
      serveUpdate(() => ({ status, data }));
      await openDetail(OWN_SALE);
      await confirmStatusChange();
      // None of these bodies holds a usable record for p1, so the status comes from what was
      // requested, and the title, price and place come from the listing already on the page.
      expect(screen.getByTestId('property-status').props.children).toBe('SOLD');
      expect(screen.getByTestId('property-title').props.children).toBe('Corner House');
      expect(screen.getByText('PKR 25000000')).toBeTruthy();
      expect(screen.getByText('DHA Phase 5, Lahore')).toBeTruthy();
      expect(screen.queryByTestId('property-owner-action')).toBeNull();
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );

  // The first body has a `message` to show; the second is plain text, so the fixed wording is used
  // instead.
  it.each([
    [
      "the server's message",
      { status: 403, data: { message: 'Only the owner can change this property' } },
      'Only the owner can change this property',
    ],
    ['"Update failed" without one', { status: 500, data: 'oops' }, 'Update failed'],
  ])('on failure alerts %s and lets the owner try again', async (_label, reply, message) => {
    const { requests } = serveUpdate(() => reply);
    await openDetail(OWN_SALE);
    await confirmStatusChange();
    expect(lastAlert()).toEqual(['Error', message]);
    // The listing is still available after a failure, so no status line appears. The second
    // attempt then reaches the backend, which shows that the guard against double sending is
    // released.
    expect(screen.queryByTestId('property-status')).toBeNull();
    const button = screen.getByTestId('property-owner-action');
    expect(button.props.accessibilityState.disabled).toBe(false);
    await confirmStatusChange();
    expect(requests).toHaveLength(2);
  });

  it('encodes the id into the address', async () => {
    const { requests } = serveUpdate(() => ({ data: { property: { status: 'sold' } } }));
    await openDetail({ ...OWN_SALE, _id: '../admin/users?x=1' });
    await confirmStatusChange();
    // Slashes, "?" and "=" are escaped while dots stay as they are, so the whole id remains one
    // path segment and cannot turn into a different path or a query.
    expect(requests[0].url).toBe('/properties/..%2Fadmin%2Fusers%3Fx%3D1');
  });

  it('sends nothing for a listing without an id', async () => {
    const { requests } = serveUpdate(() => ({ data: {} }));
    await openDetail({ ...OWN_SALE, _id: undefined });
    await confirmStatusChange();
    // Without an id there is no address to send to, so the change fails locally with the same
    // alert as a refused request.
    expect(requests).toHaveLength(0);
    expect(lastAlert()).toEqual(['Error', 'Update failed']);
  });
});

describe('who sees the owner button', () => {
  // The last column is the expected button text, or null for no button. Ids are compared as text,
  // so owner 17 matches user "17"; a missing status counts as available; and `type` wins over
  // `purpose` when the wording is chosen.
  it.each<[string, Property, User, string | null]>([
    ['the owner of a bare-id listing', { ...OWN_SALE, owner: AHMED._id }, AHMED, 'Mark as Sold'],
    ['an owner whose id is a number', { ...OWN_SALE, owner: 17 }, { _id: '17' }, 'Mark as Sold'],
    [
      'the owner of a listing without status',
      { ...OWN_SALE, status: undefined },
      AHMED,
      'Mark as Sold',
    ],
    [
      'the owner of a rent listing whose type says sale',
      { ...OWN_SALE, purpose: 'rent', type: 'sale' },
      AHMED,
      'Mark as Sold',
    ],
    ['another user', OWN_SALE, { _id: 'u-bilal', name: 'Bilal' }, null],
    ['the owner of a sold listing', { ...OWN_SALE, status: 'sold' }, AHMED, null],
    ['anyone, on a listing without owner', { ...OWN_SALE, owner: undefined }, AHMED, null],
  ])('%s', async (_label, property, user, button) => {
    await openDetail(property, user);
    const action = screen.queryByTestId('property-owner-action');
    if (button) expect(screen.getByText(button)).toBeTruthy();
    else expect(action).toBeNull();
    // Contact Agent is offered in every row, to the owner as well.
    expect(screen.getByText('Contact Agent')).toBeTruthy();
  });

  it('shows the status line only for a listing that is not available', async () => {
    await openDetail({ ...OWN_SALE, status: 'rented' }, { _id: 'someone' });
    expect(screen.getByTestId('property-status').props.children).toBe('RENTED');
    await openDetail({ ...OWN_SALE, status: 'available' }, { _id: 'someone' });
    expect(screen.queryByTestId('property-status')).toBeNull();
  });
});

describe('what the page shows', () => {
  it('the whole listing, with a strip of its photos that open full-screen', async () => {
    await openDetail(OWN_SALE);
    expect(screen.getByText('PKR 25000000')).toBeTruthy();
    expect(screen.getByText('For Sale')).toBeTruthy();
    expect(screen.getByText('DHA Phase 5, Lahore')).toBeTruthy();
    expect(screen.getByText('Four bedrooms')).toBeTruthy();
    expect(screen.getByText('Tap photo for full screen')).toBeTruthy();
    const tiles = screen.getAllByTestId('property-photo');
    expect(tiles).toHaveLength(2);
    fireEvent.press(tiles[1]);
    expect(screen.getByTestId('media-viewer-image').props.source).toEqual({
      uri: 'https://cdn.example.com/p1b.jpg',
    });
  });

  // An empty list falls back to the single `image`, whose path "uploads/x.jpg" gets the host and
  // the missing slash. A string in place of the list is ignored rather than read as one photo, and
  // then the heading and hint disappear too.
  it.each<[string, Property, number]>([
    ['one photo for an empty images list with an image', { images: [], image: 'uploads/x.jpg' }, 1],
    ['no photo section without either', { images: 'x.jpg' as unknown as string[] }, 0],
  ])('%s', async (_label, property, count) => {
    await openDetail(property);
    expect(screen.queryAllByTestId('property-photo')).toHaveLength(count);
    expect(screen.queryAllByText('Photos')).toHaveLength(count ? 1 : 0);
    expect(screen.queryAllByText('Tap photo for full screen')).toHaveLength(count ? 1 : 0);
    if (count) {
      fireEvent.press(screen.getByTestId('property-photo'));
      expect(screen.getByTestId('media-viewer-image').props.source).toEqual({
        uri: `${BACKEND_HOST}/uploads/x.jpg`,
      });
    }
  });

  it('an empty record when the parameter is missing', async () => {
    await openDetail(undefined);
    // These are the fallbacks for an empty record. With neither type nor purpose the badge reads
    // "For Rent".
    for (const text of [
      'Property',
      'PKR 0',
      'For Rent',
      'Location not specified',
      'Describe your property...',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('property-owner-action')).toBeNull();
    fireEvent.press(screen.getByText('Contact Agent'));
    expect(lastAlert()).toEqual(['Error', NO_OWNER_TEXT]);
    expect(currentRoute()?.name).toBe('PropertyDetail');
  });

  it('falls back to the address as the place text', async () => {
    await openDetail({ address: '12 Mall Road' });
    expect(screen.getByText('12 Mall Road')).toBeTruthy();
  });
});

describe('Contact Agent', () => {
  // An owner may be a bare id or a record. Either way Chat receives the id as text, so 42 becomes
  // "42", and "User" replaces a missing name.
  it.each<[string, Property['owner'], object]>([
    ['a bare id, with the name "User"', 'u-sana', { otherUserId: 'u-sana', otherUserName: 'User' }],
    [
      'a record with a name',
      { _id: 'u-sana', name: 'Sana Malik' },
      { otherUserId: 'u-sana', otherUserName: 'Sana Malik' },
    ],
    ['a number id, as text', { _id: 42 }, { otherUserId: '42', otherUserName: 'User' }],
  ])('opens Chat for %s', async (_label, owner, params) => {
    await openDetail({ ...OWN_SALE, owner });
    fireEvent.press(screen.getByText('Contact Agent'));
    await settle();
    expect(currentRoute()?.name).toBe('Chat');
    expect(currentRoute()?.params).toEqual(params);
  });

  it('alerts and stays for an owner record without an id', async () => {
    // A name alone is not enough, because the chat is addressed by the owner's id.
    await openDetail({ ...OWN_SALE, owner: { name: 'Ghost' } });
    fireEvent.press(screen.getByText('Contact Agent'));
    expect(lastAlert()).toEqual(['Error', NO_OWNER_TEXT]);
    expect(currentRoute()?.name).toBe('PropertyDetail');
  });
});
