/*
 * Drives the add-property form through validation, the POST to /properties and the picking and
 * uploading of photos. Tests render the screen, fill inputs by test ID and press buttons, then
 * read what was recorded: the requests of the fake backend, the calls to the stubbed alert and the
 * current route. Photo uploads try global.fetch first, so they are faked apart from the backend. A
 * default backend is installed before each test; a test that needs other answers has to install
 * its own before it renders, and `posts` must point at the backend in use.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { BACKEND_HOST } from '../../core/config';
import { NETWORK_ERROR_TEXT, SESSION_EXPIRED_TEXT } from '../../core/backend/errors';
import {
  currentRoute,
  deferred,
  fakeBackend,
  FakeReply,
  FakeRoute,
  renderListings,
  SeenRequest,
  settle,
  signIn,
} from '../testing/listingsHarness';

/**
 * jest.mocked only changes the type, so the picker module must already be mocked when these tests
 * run.
 */
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
/**
 * Taken at load time, before a test replaces fetch, so that afterEach has the real one to put
 * back.
 */
const originalFetch = global.fetch;

let alert: jest.SpyInstance;
let backend: ReturnType<typeof fakeBackend>;
/**
 * Refers to the request list of the current backend and grows as requests arrive. Whoever replaces
 * `backend` must reassign this too, or the length checks read the old list.
 */
let posts: SeenRequest[];

/** Answers POST /properties with `onPost`; image uploads go through fetch (see `uploads`). */
function serve(onPost: FakeRoute = () => ({ status: 201, data: { _id: 'new' } })) {
  // A request to another address gets a 404, so a wrong URL shows up as a failed submit.
  backend = fakeBackend((request) =>
    request.url === '/properties' ? onPost(request) : { status: 404 },
  );
  posts = backend.requests;
}

/** Each upload answers the next of these addresses; the first stage (fetch) carries it. */
function uploads(...urls: (string | Promise<string>)[]) {
  const fetchMock = jest.fn(async () => {
    // One address is taken per call. Awaiting it accepts a plain string as well as a promise, and
    // a promise that is still pending holds the upload open until the test resolves it.
    const url = await urls.shift();
    return { status: 200, json: async () => ({ url }) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
}

/**
 * Queues one-time answers with one asset each, used up in order by successive launches. The count
 * should match the taps that really reach the picker: pickerAnswers(3) serves photo-0, photo-1 and
 * photo-2.
 */
function pickerAnswers(count: number) {
  for (let i = 0; i < count; i += 1)
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: `file:///picked/photo-${i}.png`, fileName: `photo-${i}.png`, width: 10, height: 10 },
      ],
    });
}

/**
 * Returns once things settle, which is not always the end of the upload: with a pending address
 * the upload is still running afterwards.
 */
async function addPhoto() {
  fireEvent.press(screen.getByTestId('add-property-photo'));
  await settle();
}

/**
 * The keys double as test ID suffixes, so `price` types into add-property-price. A field left out
 * is not touched, which makes fill({}) an empty form.
 */
function fill(fields: Partial<Record<'title' | 'description' | 'price' | 'location', string>>) {
  for (const [name, value] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(`add-property-${name}`), value);
}

/**
 * Passes validation as it stands; the refusal cases spread it and spoil one field, so the alert
 * can only come from that field.
 */
const VALID = {
  title: 'Corner House',
  description: 'Four bedrooms',
  price: '25000000',
  location: 'DHA, Lahore',
};

async function submit() {
  fireEvent.press(screen.getByTestId('add-property-submit'));
  await settle();
}

/**
 * Keeps the title and message of the latest alert and drops the buttons. It is undefined when
 * nothing was alerted.
 */
const lastAlert = () => alert.mock.calls.at(-1)?.slice(0, 2);

beforeEach(async () => {
  // Clearing has to come before signing in, or it would wipe whatever session signIn stores there.
  await AsyncStorage.clear();
  await signIn();
  // The stub presses no button, so anything that follows an alert in these tests happened without
  // the user answering it.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  serve();
});

afterEach(() => {
  backend.restore();
  alert.mockRestore();
  global.fetch = originalFetch;
});

describe('validation', () => {
  // The text fields count as missing when they hold only white space. The price is here only as an
  // empty string, because blanks in it lead to the other alert below.
  it.each([
    ['an empty form', {}],
    ['a title of blanks', { ...VALID, title: '   ' }],
    ['a description of blanks', { ...VALID, description: ' \n ' }],
    ['a location of blanks', { ...VALID, location: '  ' }],
    ['an empty price', { ...VALID, price: '' }],
  ])('refuses %s with the required-fields alert', async (_label, fields) => {
    await renderListings({ name: 'AddProperty' });
    fill(fields);
    await submit();
    expect(lastAlert()).toEqual(['Error', 'Please fill all required fields']);
    expect(posts).toHaveLength(0);
  });

  // A price of blanks passes the required check and fails as a number. '1e999' overflows to
  // Infinity and is refused like the word itself. '2,5' shows that commas are not simply stripped,
  // which would have given 25.
  it.each(['   ', 'abc', 'Infinity', '1e999', '2,5'])(
    'refuses the price %p as no number',
    async (price) => {
      await renderListings({ name: 'AddProperty' });
      fill({ ...VALID, price });
      await submit();
      expect(lastAlert()).toEqual(['Error', 'Price must be a valid number']);
      expect(posts).toHaveLength(0);
    },
  );
});

describe('sending the form', () => {
  it('posts the trimmed fields in order, with the defaults, and goes back while the alert shows', async () => {
    await renderListings({ name: 'AddProperty' });
    fill({
      title: '  Corner House ',
      description: ' Four bedrooms ',
      price: '25000000',
      location: '  DHA, Lahore  ',
    });
    await submit();

    expect(posts).toHaveLength(1);
    expect(posts[0].method).toBe('POST');
    const body = posts[0].body as Record<string, unknown>;
    // toEqual on the whole body ignores key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'price',
      'address',
      'city',
      'propertyType',
      'purpose',
      'images',
    ]);
    // The single location input fills both address and city. The type and purpose were never
    // touched here, so 'house' and 'sale' are the defaults.
    expect(body).toEqual({
      title: 'Corner House',
      description: 'Four bedrooms',
      price: 25000000,
      address: 'DHA, Lahore',
      city: 'DHA, Lahore',
      propertyType: 'house',
      purpose: 'sale',
      images: [],
    });
    expect(lastAlert()).toEqual(['Success', 'Property added successfully']);
    expect(currentRoute()?.name).toBe('MainTabs');
  });

  // Text after a leading number is dropped, and commas are accepted as group separators in both
  // styles, so '1,50,00,000' becomes 15000000. toBe also proves that a number is sent, not the
  // typed string.
  it.each([
    ['12abc', 12],
    ['25,000', 25000],
    ['1,50,00,000', 15000000],
    ['1e3', 1000],
    ['-5', -5],
  ])('sends the price %p as %p', async (price, sent) => {
    await renderListings({ name: 'AddProperty' });
    fill({ ...VALID, price });
    await submit();
    expect((posts[0].body as { price: unknown }).price).toBe(sent);
  });

  it('sends the chosen purpose and type', async () => {
    await renderListings({ name: 'AddProperty' });
    fill(VALID);
    fireEvent.press(screen.getByText('For Rent'));
    fireEvent.press(screen.getByText('Villa'));
    await submit();
    expect(posts[0].body).toMatchObject({ purpose: 'rent', propertyType: 'villa' });
  });

  it('shows "Adding..." and ignores taps while the POST runs', async () => {
    const answer = deferred<FakeReply>();
    // The unresolved promise keeps the POST open, so the screen can be inspected in its busy
    // state.
    serve(() => answer.promise);
    await renderListings({ name: 'AddProperty' });
    fill(VALID);
    await submit();
    expect(screen.getByText('Adding...')).toBeTruthy();
    // This tap lands while the first POST is still pending and must not add a second request.
    await submit();
    expect(posts).toHaveLength(1);
    await act(async () => answer.resolve({ status: 201, data: {} }));
    await settle();
    expect(currentRoute()?.name).toBe('MainTabs');
  });

  // A string body such as '<html>' carries no message field, so the second case ends in the
  // fallback text.
  it.each([
    [
      "the server's message",
      { status: 400, data: { message: 'Title is required' } },
      'Title is required',
    ],
    ['the fallback without one', { status: 500, data: '<html>' }, 'Failed to add property'],
  ])(
    'alerts %s on failure, keeps the form, and sends the same body again',
    async (_label, reply, message) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      serve(() => reply);
      await renderListings({ name: 'AddProperty' });
      fill(VALID);
      fireEvent.press(screen.getByText('Office'));
      await submit();
      expect(lastAlert()).toEqual(['Error', message]);
      expect(error).toHaveBeenCalledWith(
        'Add property error:',
        expect.stringContaining('POST /properties'),
      );
      expect(currentRoute()?.name).toBe('AddProperty');
      expect(screen.getByTestId('add-property-title').props.value).toBe('Corner House');
      // The label has changed back from "Adding...", which means the busy state ended with the
      // failure and the form can be sent again.
      expect(
        within(screen.getByTestId('add-property-submit')).getByText('Add Property'),
      ).toBeTruthy();

      await submit();
      expect(posts).toHaveLength(2);
      // Equal bodies show that the chosen Office type survived the failure along with the typed
      // fields.
      expect(posts[1].body).toEqual(posts[0].body);
      error.mockRestore();
    },
  );
});

describe('photos', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('asks the gallery for one photo, uploads each and sends them in the order added, less the removed', async () => {
    // Two relative addresses and one absolute one: the body must carry them as the server gave
    // them.
    uploads('/uploads/a.jpg', '/uploads/b.jpg', 'https://cdn.example.com/c.jpg');
    pickerAnswers(3);
    await renderListings({ name: 'AddProperty' });
    await addPhoto();
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.8 });
    expect(lastAlert()).toEqual(['Success', 'Image added!']);
    await addPhoto();
    await addPhoto();

    const previews = screen.getAllByTestId('add-property-preview');
    expect(previews).toHaveLength(3);
    fireEvent.press(previews[0]);
    // The host is put in front of a relative address for display only; the body checked at the end
    // still holds '/uploads/a.jpg'.
    expect(screen.getByTestId('media-viewer-image').props.source).toEqual({
      uri: `${BACKEND_HOST}/uploads/a.jpg`,
    });
    fireEvent.press(screen.getByTestId('media-viewer-close'));

    // The suffix is the position in the list, so 1 removes b.jpg and leaves a.jpg and c.jpg in
    // their order.
    fireEvent.press(screen.getByTestId('add-property-remove-1'));
    fill(VALID);
    await submit();
    expect((posts[0].body as { images: unknown }).images).toEqual([
      '/uploads/a.jpg',
      'https://cdn.example.com/c.jpg',
    ]);
  });

  it('a photo removed during an upload stays removed', async () => {
    const slow = deferred<string>();
    uploads('/uploads/a.jpg', slow.promise);
    pickerAnswers(2);
    await renderListings({ name: 'AddProperty' });
    await addPhoto();
    await addPhoto();
    expect(screen.getByTestId('add-property-uploading')).toBeTruthy();
    expect(screen.getByTestId('add-property-photo').props.accessibilityState.disabled).toBe(true);

    // Removes a.jpg while b.jpg is still uploading. The finished upload must be added to the list
    // as it is then; adding it to a copy taken at the start would bring a.jpg back.
    fireEvent.press(screen.getByTestId('add-property-remove-0'));
    await act(async () => slow.resolve('/uploads/b.jpg'));
    await settle();
    fill(VALID);
    await submit();
    expect((posts[0].body as { images: unknown }).images).toEqual(['/uploads/b.jpg']);
  });

  // The counters are functions because `posts` is not assigned yet when this table is built.
  it.each([
    ['the submit button', 'add-property-submit', () => posts.length],
    ['the photo button', 'add-property-photo', () => launch.mock.calls.length],
  ])('two taps on %s that land before the redraw start one run', async (_, testID, runs) => {
    // The gallery answers a cancel, but not before the second tap.
    launch.mockClear();
    const answer = deferred<FakeReply>();
    serve(() => answer.promise);
    await renderListings({ name: 'AddProperty' });
    fill(VALID);
    const button = screen.getByTestId(testID);
    // The outer act holds back the redraw until both presses are done. The second press therefore
    // meets the same handlers as the first, and a guard based on the redrawn disabled state would
    // come too late.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(runs()).toBe(1);
    await act(async () => answer.resolve({ status: 201, data: {} }));
    await settle();
  });

  it('runs one pick and upload at a time, however quickly the button is tapped', async () => {
    launch.mockClear();
    const pick = deferred<ImagePicker.ImagePickerResult>();
    // Queued ahead of pickerAnswers, so the first launch waits on `pick` and the second gets the
    // ready answer.
    launch.mockReturnValueOnce(pick.promise);
    pickerAnswers(1);
    const slow = deferred<string>();
    uploads(slow.promise, '/uploads/b.jpg');
    await renderListings({ name: 'AddProperty' });

    // Two taps while the gallery is open, one more while the upload runs.
    fireEvent.press(screen.getByTestId('add-property-photo'));
    fireEvent.press(screen.getByTestId('add-property-photo'));
    await act(async () =>
      pick.resolve({
        canceled: false,
        assets: [{ uri: 'file:///picked/a.png', fileName: 'a.png', width: 10, height: 10 }],
      }),
    );
    await settle();
    // Tapped during the upload, this must not open the gallery, which also leaves the queued
    // answer for the tap after the upload.
    await addPhoto();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('add-property-uploading')).toBeTruthy();

    await act(async () => slow.resolve('/uploads/a.jpg'));
    await settle();
    expect(screen.getAllByTestId('add-property-preview')).toHaveLength(1);
    await addPhoto();
    expect(launch).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('add-property-preview')).toHaveLength(2);
  });

  // Neither answer is treated as an error, so no alert appears.
  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['an answer without a picked item', { canceled: false, assets: [] }],
  ])('%s shows nothing, uploads nothing and leaves the button enabled', async (_label, answer) => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
    launch.mockResolvedValueOnce(answer as unknown as ImagePicker.ImagePickerResult);
    await renderListings({ name: 'AddProperty' });
    await addPhoto();
    expect(alert).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('add-property-preview')).toHaveLength(0);
    expect(screen.getByTestId('add-property-photo').props.accessibilityState.disabled).toBe(false);
  });

  it('a picker that fails alerts "Failed to pick image"', async () => {
    launch.mockRejectedValueOnce(new Error('no gallery'));
    await renderListings({ name: 'AddProperty' });
    await addPhoto();
    // The alert shows a fixed text and not the picker's own 'no gallery'.
    expect(lastAlert()).toEqual(['Error', 'Failed to pick image']);
  });

  it.each([
    ['a 401 answer', { status: 401, data: { message: 'jwt expired' } }, SESSION_EXPIRED_TEXT],
    ['no answer at all', new AxiosError('Network Error', 'ERR_NETWORK'), NETWORK_ERROR_TEXT],
  ])(
    'an upload that fails with %s alerts the shared text and keeps the form and its photos',
    async (_label, failure, message) => {
      uploads('/uploads/a.jpg');
      pickerAnswers(2);
      // The default backend is taken down before its replacement goes in, and `posts` is pointed
      // at the new one.
      backend.restore();
      backend = fakeBackend((request) => {
        // The upload stages after fetch go through the client to /images/ addresses. An Error in
        // the table is thrown, as when no answer arrives; a plain object is returned as the reply.
        if (request.url.startsWith('/images/')) {
          if (failure instanceof Error) throw failure;
          return failure;
        }
        return { status: 201, data: {} };
      });
      posts = backend.requests;
      await renderListings({ name: 'AddProperty' });
      fill(VALID);
      await addPhoto();
      // The second photo fails every stage: fetch has no answer left, then both client stages fail.
      global.fetch = jest.fn(async () => {
        throw new TypeError('Network request failed');
      }) as unknown as typeof fetch;
      await addPhoto();

      expect(lastAlert()).toEqual(['Error', message]);
      // The one preview left is the first photo, uploaded before fetch began to fail.
      expect(screen.getAllByTestId('add-property-preview')).toHaveLength(1);
      expect(screen.getByTestId('add-property-title').props.value).toBe('Corner House');
      expect(screen.getByTestId('add-property-photo').props.accessibilityState.disabled).toBe(
        false,
      );
    },
  );
});
