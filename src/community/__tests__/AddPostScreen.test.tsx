/*
 * Drives the add-post screen against a fake backend, with the gallery and the upload under the
 * test's control, and checks what reaches POST /posts, which alerts appear and which route is left
 * open. A test calls serve before it opens the screen, since the request helpers and the clean-up
 * read the shared backend it sets. Upload answers and picked photos are set up where the case
 * needs them, and the screen is then worked through type and press. Where the time between a press
 * and its answer matters, a deferred promise holds the request, the upload or the gallery open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { BACKEND_HOST } from '../../core/config';
import {
  currentRoute,
  deferred,
  fakeBackend,
  FakeReply,
  FakeRoute,
  pickPhotos,
  renderSignedIn,
  settle,
  uploadsAnswer,
  watchAlerts,
} from '../testing/communityHarness';

let backend: ReturnType<typeof fakeBackend>;
let uploads: ReturnType<typeof uploadsAnswer> | undefined;
const alerts = watchAlerts();

/**
 * By default a post is accepted and any request under /images/ fails with 500 "Disk full". A test
 * of failed uploads can thus tell the server's text from the text of the error given to
 * uploadsAnswer.
 */
function serve(
  onPost: FakeRoute = () => ({ status: 201, data: { _id: 'new' } }),
  onUpload: FakeRoute = () => ({ status: 500, data: { message: 'Disk full' } }),
) {
  backend = fakeBackend((request) => {
    if (request.method === 'POST' && request.url === '/posts') return onPost(request);
    if (request.url.startsWith('/images/')) return onUpload(request);
    return { data: [] };
  });
}

/**
 * Reads backend when called, not when defined, so it follows whichever backend serve installed
 * last. An empty list means that no post left the screen.
 */
const postsSent = () =>
  backend.requests.filter((r) => r.method === 'POST' && r.url === '/posts').map((r) => r.body);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('add-post-content'), text);

/**
 * Waits for the work the press started, so the next line sees its result. Tests that need two
 * presses before a redraw call fireEvent directly inside one act instead.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function openComposer() {
  await renderSignedIn({ _id: 'u1', name: 'Ahmed' }, { route: 'AddPost' });
}

// The backend is restored without a check, so a test that skipped serve would fail here or restore
// an old one. Uploads are optional and reset to undefined, so a later test without them does not
// restore the same ones twice.
afterEach(() => {
  backend.restore();
  uploads?.restore();
  uploads = undefined;
});

describe('sending', () => {
  it('sends the text as typed, reports success and goes back at once', async () => {
    serve();
    await openComposer();
    type('  Plot in DHA  ');
    await press('add-post-submit');
    // The blanks around the text are part of the post. Trimming matters only for deciding whether
    // there is any text, as the blank case below shows.
    expect(postsSent()).toEqual([{ content: '  Plot in DHA  ' }]);
    expect(alerts.shown()).toEqual([['Success', 'Post created successfully']]);
    expect(currentRoute()?.name).toBe('Home');
  });

  it.each([
    ['without a photo', false],
    ['with a photo attached', true],
  ])('a blank text alerts and sends nothing, %s', async (_case, withPhoto) => {
    serve();
    uploads = uploadsAnswer('/uploads/a.jpg');
    await openComposer();
    if (withPhoto) {
      pickPhotos('a.png');
      await press('add-post-photo');
      // Attaching the photo has already raised a success alert. Clearing it leaves the submit's
      // own alert as the single entry, so both cases can share one expectation.
      alerts.spies.alert.mockClear();
    }
    type('   ');
    await press('add-post-submit');
    expect(alerts.shown()).toEqual([['Error', 'Please enter post content']]);
    expect(postsSent()).toEqual([]);
  });

  it.each([
    [
      'the server message verbatim',
      { status: 400, data: { message: 'Content is too long' } },
      'Content is too long',
    ],
    ['the fixed text without one', { status: 500, data: {} }, 'Failed to create post'],
  ])('a failure shows %s and keeps the text', async (_case, reply, message) => {
    serve(() => reply);
    await openComposer();
    type('Hello');
    await press('add-post-submit');
    expect(alerts.shown()).toEqual([['Error', message]]);
    expect(currentRoute()?.name).toBe('AddPost');
    expect(screen.getByTestId('add-post-content').props.value).toBe('Hello');
  });

  it('reads "Creating..." and takes one send for two quick taps', async () => {
    const answer = deferred<FakeReply>();
    serve(() => answer.promise);
    await openComposer();
    type('Hello');
    const button = screen.getByTestId('add-post-submit');
    // Both taps fall in one act, so the button is not redrawn between them. Its disabled look
    // cannot stop the second tap; the screen needs a guard that takes effect at once.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(button).toHaveTextContent('Creating...');
    answer.resolve({ status: 201, data: {} });
    await settle();
    expect(postsSent()).toHaveLength(1);
  });
});

describe('the photo', () => {
  it('is uploaded at once, previewed under the media host and sent with the post', async () => {
    serve();
    uploads = uploadsAnswer('/uploads/plot.jpg');
    pickPhotos('plot.png');
    await openComposer();
    await press('add-post-photo');
    expect(alerts.shown()).toEqual([['Success', 'Image uploaded!']]);
    // The host is added for the preview alone. The post below still carries the path as the upload
    // returned it, '/uploads/plot.jpg'.
    expect(screen.getByTestId('add-post-preview').props.source).toEqual({
      uri: `${BACKEND_HOST}/uploads/plot.jpg`,
    });
    type('Plot');
    await press('add-post-submit');
    expect(postsSent()).toEqual([{ content: 'Plot', imageUrl: '/uploads/plot.jpg' }]);
  });

  it('a full web address is previewed unchanged; a second photo replaces the first', async () => {
    serve();
    // Answers are used in the order given, one for each upload, so the first press gets one.jpg
    // and the second gets two.jpg.
    uploads = uploadsAnswer('https://cdn.example.com/one.jpg', 'https://cdn.example.com/two.jpg');
    pickPhotos('one.png', 'two.png');
    await openComposer();
    await press('add-post-photo');
    expect(screen.getByTestId('add-post-preview').props.source).toEqual({
      uri: 'https://cdn.example.com/one.jpg',
    });
    await press('add-post-photo');
    type('Two');
    await press('add-post-submit');
    expect(postsSent()).toEqual([{ content: 'Two', imageUrl: 'https://cdn.example.com/two.jpg' }]);
  });

  it('after "Remove" the post goes without imageUrl', async () => {
    serve();
    uploads = uploadsAnswer('/uploads/plot.jpg');
    pickPhotos('plot.png');
    await openComposer();
    await press('add-post-photo');
    await press('add-post-remove');
    expect(screen.queryByTestId('add-post-preview')).toBeNull();
    type('No photo');
    await press('add-post-submit');
    expect(postsSent()).toEqual([{ content: 'No photo' }]);
  });

  it('sending waits while a photo uploads: the button is disabled and a tap sends nothing', async () => {
    serve();
    const photo = deferred<string>();
    uploads = uploadsAnswer(photo.promise);
    pickPhotos('plot.png');
    await openComposer();
    type('Plot');
    await press('add-post-photo');
    expect(screen.getByTestId('add-post-uploading')).toBeTruthy();
    expect(screen.getByTestId('add-post-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await press('add-post-submit');
    expect(postsSent()).toEqual([]);

    // The draft typed before the upload must survive the wait: once the photo arrives, the same
    // text can be sent together with its address.
    photo.resolve('/uploads/plot.jpg');
    await settle();
    await press('add-post-submit');
    expect(postsSent()).toEqual([{ content: 'Plot', imageUrl: '/uploads/plot.jpg' }]);
  });

  it('while the post is being sent the gallery ignores presses, also before the redraw', async () => {
    const answer = deferred<FakeReply>();
    serve(() => answer.promise);
    uploads = uploadsAnswer('/uploads/late.jpg');
    // A photo and an upload answer are ready on purpose. If the gallery press were accepted, it
    // would have something to attach and imageUrl would appear in the post.
    pickPhotos('late.png');
    await openComposer();
    type('Plot');
    // The post starts first and the gallery is pressed before the redraw, so the refusal here
    // cannot come from the disabled state checked further down.
    act(() => {
      fireEvent.press(screen.getByTestId('add-post-submit'));
      fireEvent.press(screen.getByTestId('add-post-photo'));
    });
    await settle();
    expect(screen.getByTestId('add-post-photo')).toBeDisabled();
    await press('add-post-photo');
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();

    answer.resolve({ status: 201, data: {} });
    await settle();
    expect(alerts.shown()).toEqual([['Success', 'Post created successfully']]);
    expect(postsSent()).toEqual([{ content: 'Plot' }]);
  });

  it('a send that lands as the upload starts, before the redraw, sends nothing', async () => {
    serve();
    const photo = deferred<string>();
    uploads = uploadsAnswer(photo.promise);
    // The gallery's answer is held back too, so the test decides the moment at which the upload
    // begins.
    const picked = deferred<ImagePicker.ImagePickerResult>();
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockReturnValueOnce(picked.promise);
    await openComposer();
    type('Plot');
    await press('add-post-photo');
    // State changes made inside act are drawn when its callback ends. The few awaited turns let
    // the code behind the gallery call reach the upload while the old, enabled button is still on
    // screen, and the submit press lands in that gap.
    await act(async () => {
      picked.resolve({
        canceled: false,
        assets: [{ uri: 'file:///picked/plot.png', fileName: 'plot.png', width: 10, height: 10 }],
      });
      // The upload has started; the button is still drawn enabled.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      fireEvent.press(screen.getByTestId('add-post-submit'));
    });
    expect(postsSent()).toEqual([]);
    // Lets the held upload finish within the test, so that no late update runs after the clean-up.
    photo.resolve('/uploads/plot.jpg');
    await settle();
  });

  it('an upload failure without any text of its own alerts the fallback', async () => {
    // Neither failure offers usable text: the upload's 'offline' is not shown, and the request
    // under /images/ rejects with an empty message. That leaves the fixed text.
    serve(undefined, () => Promise.reject(new Error('')));
    uploads = uploadsAnswer(new Error('offline'));
    pickPhotos('plot.png');
    await openComposer();
    await press('add-post-photo');
    expect(alerts.shown()).toEqual([['Error', 'Failed to upload image']]);
  });

  it('cancelling the gallery is silent; a picker error alerts', async () => {
    serve();
    await openComposer();
    await press('add-post-photo');
    expect(alerts.spies.alert).not.toHaveBeenCalled();
    // The rejection applies to one call, so the first press above was the silent cancel. The alert
    // shows the fixed text, not the picker's 'No gallery'.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValueOnce(new Error('No gallery'));
    await press('add-post-photo');
    expect(alerts.shown()).toEqual([['Error', 'Failed to pick image']]);
  });

  it('a failed upload alerts and keeps the earlier photo', async () => {
    serve();
    uploads = uploadsAnswer('/uploads/first.jpg', new Error('offline'));
    pickPhotos('first.png', 'second.png');
    await openComposer();
    await press('add-post-photo');
    await press('add-post-photo');
    // 'Disk full' comes from the default /images/ answer in serve; the 'offline' of the failed
    // upload is not what the user reads.
    expect(alerts.shown()).toEqual([
      ['Success', 'Image uploaded!'],
      ['Error', 'Disk full'],
    ]);
    type('Post');
    await press('add-post-submit');
    expect(postsSent()).toEqual([{ content: 'Post', imageUrl: '/uploads/first.jpg' }]);
  });
});
