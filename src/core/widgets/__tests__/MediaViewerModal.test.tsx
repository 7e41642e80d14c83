/*
 * Drives the media viewer through pictures, videos, failures and closing. Pictures report their
 * progress through image events fired by the tests, while videos report theirs through fake
 * players that emit status changes. Opening links is stubbed for each test, so the tests can tell
 * when a video is handed to the phone and when it is not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import { Alert, Linking, Modal } from 'react-native';

import { MediaViewerModal } from '../MediaViewerModal';

/**
 * The fake player keeps its source and offers `__emit`, through which a test plays the part of the
 * native player.
 */
type FakePlayer = { source: string; __emit: (event: string, payload: unknown) => void };
/**
 * The mocked package exposes its players in a map keyed by source address. The real typings know
 * nothing of it, hence the cast through unknown.
 */
const players = (ExpoVideo as unknown as { __players: Map<string, FakePlayer> }).__players;

/**
 * A zero timeout fires after the promise callbacks already waiting, so a rejected link has been
 * handled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let openURL: jest.SpyInstance;

beforeEach(() => {
  // Players are looked up by address, so one left from an earlier test could be mistaken for the
  // current one.
  players.clear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('MediaViewerModal', () => {
  // Each condition is enough alone: the first row has an address but is hidden, the second is
  // visible but has nothing to show.
  it.each([
    ['not visible', false, 'https://h/a.jpg'],
    ['visible without an address', true, ''],
  ])('draws nothing when %s', (_label, visible, uri) => {
    render(<MediaViewerModal visible={visible} uri={uri} onClose={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows a picture with a spinner until its loading ends', () => {
    render(<MediaViewerModal visible uri="https://h/a.jpg" onClose={jest.fn()} />);
    const image = screen.getByTestId('media-viewer-image');
    expect(image.props.source).toEqual({ uri: 'https://h/a.jpg' });
    expect(screen.getByTestId('media-viewer-loading')).toBeTruthy();
    fireEvent(image, 'loadEnd');
    expect(screen.queryByTestId('media-viewer-loading')).toBeNull();
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('clears the spinner on a failed picture and leaves the box empty, with no alert', () => {
    const alert = jest.spyOn(Alert, 'alert');
    render(<MediaViewerModal visible uri="https://h/broken.png" onClose={jest.fn()} />);
    // Only the error event is fired, with no 'loadEnd' after it, so the spinner has to clear on
    // the error by itself.
    fireEvent(screen.getByTestId('media-viewer-image'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.queryByTestId('media-viewer-loading')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows the spinner again for the next address', () => {
    const view = render(<MediaViewerModal visible uri="https://h/a.jpg" onClose={jest.fn()} />);
    fireEvent(screen.getByTestId('media-viewer-image'), 'loadEnd');
    // The same mounted viewer gets a new address, so its loading state has to follow the address
    // and not just the first mount.
    view.rerender(<MediaViewerModal visible uri="https://h/b.jpg" onClose={jest.fn()} />);
    expect(screen.getByTestId('media-viewer-loading')).toBeTruthy();
  });

  it('closes through the close mark and the back action, and shows a given title', () => {
    const onClose = jest.fn();
    render(<MediaViewerModal visible uri="https://h/a.jpg" onClose={onClose} title="Sunset" />);
    expect(screen.getByText('Sunset')).toBeTruthy();
    fireEvent.press(screen.getByText('✕'));
    // The Modal raises this event for Android's back button. Together with the tap on the mark it
    // makes the two calls expected below.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('plays a video with controls, clearing the spinner once it is ready', () => {
    // The capital extension and the query after it check that the address is still taken for a
    // video, and that the player receives it whole, '?sig=1' included.
    render(<MediaViewerModal visible uri="https://h/clip.MP4?sig=1" onClose={jest.fn()} />);
    const video = screen.getByTestId('video-view');
    expect(video.props.nativeControls).toBe(true);
    expect(video.props.player.source).toBe('https://h/clip.MP4?sig=1');
    expect(screen.getByTestId('media-viewer-loading')).toBeTruthy();
    act(() =>
      players.get('https://h/clip.MP4?sig=1')!.__emit('statusChange', { status: 'readyToPlay' }),
    );
    expect(screen.queryByTestId('media-viewer-loading')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands a video that fails to the phone, and says so when the phone cannot open it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Replaces the success set up before each test; it must come before the player's error, which
    // triggers the opening at once.
    openURL.mockRejectedValue(new Error('No app for video'));
    render(<MediaViewerModal visible uri="https://h/clip.webm" onClose={jest.fn()} />);
    act(() => players.get('https://h/clip.webm')!.__emit('statusChange', { status: 'error' }));
    expect(screen.queryByTestId('media-viewer-loading')).toBeNull();
    expect(openURL).toHaveBeenCalledWith('https://h/clip.webm');
    // The alert follows the rejected promise, so it is not there yet when the act above returns.
    await act(flush);
    expect(alert).toHaveBeenCalledWith('Cannot open media', 'https://h/clip.webm', undefined);
  });
});
