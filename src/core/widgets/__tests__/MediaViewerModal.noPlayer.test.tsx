/*
 * Checks that the media viewer still works when the video package cannot be loaded: a video gets a
 * message and a button that opens it elsewhere, and pictures are drawn as usual.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MediaViewerModal } from '../MediaViewerModal';

// A build without the video player's native part: loading the package fails.
jest.mock('expo-video', () => {
  // Jest hoists this mock above the imports, so the failure is already in place when the viewer's
  // module loads.
  throw new Error("Cannot find native module 'ExpoVideo'");
});

it('offers to open a video outside the app when there is no player', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<MediaViewerModal visible uri="https://h/clip.mov" onClose={jest.fn()} />);
  expect(screen.queryByTestId('video-view')).toBeNull();
  // No player will ever report ready here, so a spinner would turn forever.
  expect(screen.queryByTestId('media-viewer-loading')).toBeNull();
  expect(screen.getByText(/needs a video player/)).toBeTruthy();
  fireEvent.press(screen.getByText('Open video'));
  expect(openURL).toHaveBeenCalledWith('https://h/clip.mov');
});

it('still shows pictures', () => {
  render(<MediaViewerModal visible uri="https://h/a.jpg" onClose={jest.fn()} />);
  expect(screen.getByTestId('media-viewer-image')).toBeTruthy();
});
