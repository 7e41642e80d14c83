/*
 * Checks that with the video kit loaded the accessors report it as available and return the kit's
 * own exports, not wrappers, for the provider and the client class.
 */
import {
  CallContent,
  RingingCallContent,
  StreamCall,
  StreamVideo,
  StreamVideoClient,
} from '@stream-io/video-react-native-sdk';

import {
  getStreamCallUi,
  getStreamVideo,
  getStreamVideoClientClass,
  isStreamVideoAvailable,
} from '../videoSdk';

it("hands out the loaded kit's own pieces", () => {
  expect(isStreamVideoAvailable()).toBe(true);
  expect(getStreamVideo()).toBe(StreamVideo);
  expect(getStreamVideoClientClass()).toBe(StreamVideoClient);
  expect(getStreamCallUi()).toMatchObject({ StreamCall, CallContent, RingingCallContent });
});
