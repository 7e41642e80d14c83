/*
 * Drives the property list screen against a fake backend and checks what the user sees: cards,
 * alerts, the loading and empty views, and the routes that open from it. A test first scripts the
 * answers with `serve`, then mounts the screen with `renderListings`, then acts and reads the
 * outcome through `cards`, `cardTitles` or the recorded `backend.requests`. Changing the language
 * is how a second load is triggered on a mounted screen. `backend` and `alert` are shared by the
 * tests and restored after each one, so `serve` must have run by then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { BACKEND_HOST } from '../../core/config';
import { navigationRef } from '../../core/navigation/routes';
import {
  changeLanguage,
  currentRoute,
  deferred,
  fakeBackend,
  FakeReply,
  renderListings,
  settle,
  signIn,
} from '../testing/listingsHarness';

/**
 * The three records differ on purpose-built points: p1 has a picture and a location, p2 has only a
 * city, and p3 has a `type` that contradicts its `purpose`. Several expectations below depend on
 * exactly these differences, so a changed field can alter search, filter and badge results.
 */
const LISTINGS = [
  {
    _id: 'p1',
    title: 'Corner House',
    price: 25000000,
    purpose: 'sale',
    location: 'DHA Phase 5, Lahore',
    images: ['/uploads/p1.jpg'],
    owner: { _id: 'u-ahmed', name: 'Ahmed Raza' },
  },
  { _id: 'p2', title: 'Flat near Mall', price: 85000, purpose: 'rent', city: 'Gulberg' },
  { _id: 'p3', title: 'Shop', type: 'rent', purpose: 'sale', location: 'Model Town' },
];

let alert: jest.SpyInstance;
let backend: ReturnType<typeof fakeBackend>;

/**
 * `reply` receives the zero-based number of the list load, because `calls++` hands over the old
 * value: 0 for the first load, 1 for the one after a language change. Requests other than GET
 * /properties get a 404 and do not advance the count.
 */
function serve(reply: (call: number) => FakeReply | Promise<FakeReply>) {
  let calls = 0;
  backend = fakeBackend((request) => {
    if (request.method === 'GET' && request.url === '/properties') return reply(calls++);
    return { status: 404, data: {} };
  });
}

const cards = () => screen.queryAllByTestId('property-card');
/**
 * Takes the first non-empty text of each card as its title, so it depends on the card drawing the
 * title before its other texts.
 */
const cardTitles = () => cards().map((card) => within(card).getAllByText(/.+/)[0].props.children);

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  alert.mockRestore();
});

describe('loading the list', () => {
  it('shows the loading view, then the cards in the server order', async () => {
    const answer = deferred<FakeReply>();
    serve(() => answer.promise);
    await renderListings();
    expect(screen.getByText('Loading properties...')).toBeTruthy();
    // A signal on the request is what makes the load cancellable; the cancellation tests below
    // read its `aborted` flag.
    expect(backend.requests[0].signal).toBeDefined();

    await act(async () => answer.resolve({ data: LISTINGS }));
    await settle();
    expect(cardTitles()).toEqual(['Corner House', 'Flat near Mall', 'Shop']);

    const first = within(cards()[0]);
    expect(first.getByText('PKR 25000000')).toBeTruthy();
    expect(first.getByText('DHA Phase 5, Lahore')).toBeTruthy();
    expect(first.getByText('For Sale')).toBeTruthy();
    // p2 has no `location`, so its city stands in as the place text.
    expect(within(cards()[1]).getByText('Gulberg')).toBeTruthy();
    // type wins over purpose for the badge as for the filter
    expect(within(cards()[2]).getByText('For Rent')).toBeTruthy();
  });

  it('shows listings with missing or wrongly typed fields without failing', async () => {
    // The null entry is dropped and the other three still get a card, even without an id. Unusable
    // values fall back: a title that is an object becomes "Property", a missing price becomes 0,
    // while the number 42 is still shown as a place.
    serve(() => ({
      data: [
        null,
        { title: 'No id', price: '1.5 crore', images: 'not-a-list', image: 'https://cdn.x/i.jpg' },
        {},
        { _id: 9, title: { en: 'odd' }, price: true, owner: null, location: 42 },
      ],
    }));
    await renderListings();
    expect(cards()).toHaveLength(3);
    const [noId, empty, odd] = cards().map((card) => within(card));
    expect(noId.getByText('PKR 1.5 crore')).toBeTruthy();
    expect(noId.getByTestId('property-card-picture')).toBeTruthy();
    expect(empty.getByText('Property')).toBeTruthy();
    expect(empty.getByText('PKR 0')).toBeTruthy();
    expect(empty.getByText('Location not specified')).toBeTruthy();
    expect(empty.queryByTestId('property-card-picture')).toBeNull();
    expect(odd.getByText('Property')).toBeTruthy();
    expect(odd.getByText('42')).toBeTruthy();
  });

  it.each([
    ['no body', undefined],
    ['a body that is not a list', { properties: LISTINGS }],
  ])('keeps the previous list on an answer with %s', async (_label, data) => {
    // Call 0 fills the list; call 1, caused by the language change, brings the unusable body.
    // Three cards afterwards prove that the bad answer neither emptied the list nor left the
    // spinner on.
    serve((call) => (call === 0 ? { data: LISTINGS } : { data }));
    await renderListings();
    await changeLanguage('ur');
    await settle();
    expect(screen.queryByTestId('properties-loading')).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  it('alerts a failed load, logs it without the request, and keeps the cards of the last good load', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    serve((call) => (call === 0 ? { data: LISTINGS } : { status: 500, data: { message: 'down' } }));
    await renderListings();
    await changeLanguage('ur');
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    // The alert speaks the language now in force.
    expect(alert.mock.calls[0][0]).not.toBe('Error');
    expect(cards()).toHaveLength(3);
    // The exact match pins the log line to message, status, code, method and path, so adding
    // headers or a body to it would fail here.
    expect(log).toHaveBeenCalledWith(
      'Error loading properties:',
      'Request failed with status code 500 | status 500 | code ERR_BAD_REQUEST | GET /properties',
    );
    log.mockRestore();
  });

  it('shows the empty state under the alert when the first load fails', async () => {
    jest.spyOn(console, 'log').mockImplementationOnce(() => undefined);
    serve(() => ({ status: 503 }));
    await renderListings();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load properties', undefined);
    expect(screen.getByText('No properties found')).toBeTruthy();
  });
});

describe('cancellation', () => {
  it('a language change cancels the running load, starts another and keeps search and filter', async () => {
    const first = deferred<FakeReply>();
    // Call 0 answers at once, call 1 hangs so that it is still running when the language changes
    // again, and call 2 answers.
    serve((call) =>
      call === 0 ? { data: LISTINGS } : call === 1 ? first.promise : { data: LISTINGS },
    );
    await renderListings();
    fireEvent.changeText(screen.getByTestId('properties-search'), 'o');
    fireEvent.press(screen.getByTestId('properties-filter-rent'));

    await changeLanguage('ur');
    expect(screen.getByTestId('properties-loading')).toBeTruthy();
    await changeLanguage('en');
    await settle();

    expect(backend.requests).toHaveLength(3);
    expect(backend.requests[1].signal?.aborted).toBe(true);
    expect(backend.requests[2].signal?.aborted).toBe(false);
    // The cancelled run showed nothing and the new one ended the loading view.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('properties-search').props.value).toBe('o');
    // Both conditions are needed for this result: "o" also matches Corner House, which the rent
    // filter removes, and the filter also admits Flat near Mall, which has no "o".
    expect(cardTitles()).toEqual(['Shop']);
  });

  it('the load a language change cancels leaves the spinner to the load that replaced it', async () => {
    const replacing = deferred<FakeReply>();
    serve((call) =>
      call === 0
        ? { data: LISTINGS }
        : call === 1
          ? new Promise(() => undefined)
          : replacing.promise,
    );
    await renderListings();
    await changeLanguage('ur');
    await changeLanguage('en');
    await settle();
    expect(backend.requests[1].signal?.aborted).toBe(true);
    // The cancelled load has ended by now, but its clean-up must not hide the spinner, since call
    // 2 is still waiting for its answer.
    expect(screen.getByTestId('properties-loading')).toBeTruthy();
    replacing.resolve({ data: LISTINGS });
    await settle();
    expect(screen.queryByTestId('properties-loading')).toBeNull();
  });

  it('leaving the screen cancels its load', async () => {
    // The promise never settles, so only leaving the screen can end this load. The abort must not
    // be reported as a failed load.
    serve(() => new Promise(() => undefined));
    await renderListings();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(backend.requests[0].signal?.aborted).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('search and filter', () => {
  beforeEach(() => serve(() => ({ data: LISTINGS })));

  it('narrow the list, and a search that matches nothing shows the empty state', async () => {
    await renderListings();
    const search = screen.getByTestId('properties-search');

    // Matches p2 through its city "Gulberg", which shows that search ignores case and looks beyond
    // the title.
    fireEvent.changeText(search, 'gulb');
    expect(cardTitles()).toEqual(['Flat near Mall']);

    fireEvent.changeText(search, '');
    fireEvent.press(screen.getByTestId('properties-filter-sale'));
    // Shop is absent although its purpose is "sale": its type "rent" decides, so it appears under
    // the rent filter instead.
    expect(cardTitles()).toEqual(['Corner House']);
    fireEvent.press(screen.getByTestId('properties-filter-rent'));
    expect(cardTitles()).toEqual(['Flat near Mall', 'Shop']);

    fireEvent.changeText(search, 'islamabad');
    expect(cards()).toHaveLength(0);
    fireEvent.press(screen.getByText('Add Your First Property'));
    await settle();
    expect(currentRoute()?.name).toBe('AddProperty');
  });

  it('marks the active chip', async () => {
    await renderListings();
    const selected = (value: string) =>
      screen.getByTestId(`properties-filter-${value}`).props.accessibilityState.selected;
    expect([selected('all'), selected('sale'), selected('rent')]).toEqual([true, false, false]);
    fireEvent.press(screen.getByTestId('properties-filter-sale'));
    expect([selected('all'), selected('sale'), selected('rent')]).toEqual([false, true, false]);
  });
});

describe('navigation out', () => {
  beforeEach(() => serve(() => ({ data: LISTINGS })));

  it('a card opens the detail with the whole record', async () => {
    await renderListings();
    fireEvent.press(cards()[1]);
    expect(currentRoute()?.name).toBe('PropertyDetail');
    expect(currentRoute()?.params).toEqual({ property: LISTINGS[1] });
  });

  it("a card's picture opens the viewer and not the detail", async () => {
    await renderListings();
    // Only p1 has a picture, so this query finds a single element. The press must stop at the
    // picture; if it also reached the card, the route would change to the detail.
    fireEvent.press(screen.getByTestId('property-card-picture'));
    expect(currentRoute()?.name).toBe('Properties');
    expect(screen.getByTestId('media-viewer-image').props.source).toEqual({
      uri: `${BACKEND_HOST}/uploads/p1.jpg`,
    });
    fireEvent.press(screen.getByTestId('media-viewer-close'));
    expect(screen.queryByTestId('media-viewer-image')).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  it('the "+" button opens the form; coming back shows the old list, reopening loads again', async () => {
    await renderListings();
    fireEvent.press(screen.getByTestId('properties-add'));
    expect(currentRoute()?.name).toBe('AddProperty');
    await act(async () => navigationRef.goBack());
    await settle();
    expect(backend.requests).toHaveLength(1);

    // The first `goBack` only uncovered the list, which had stayed mounted and did not reload.
    // This one removes the list itself, so navigating to it mounts a new screen and sends the
    // second request.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate('Properties'));
    await settle();
    expect(backend.requests).toHaveLength(2);
  });
});
