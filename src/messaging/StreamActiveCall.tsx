import type { Call, CallContentProps } from '@stream-io/video-react-native-sdk';
import React, { createContext, useCallback, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { boostCallSpeaker, startCallAudio, stopCallAudio } from './callAudio';
import { leaveCallQuietly } from './callPlacing';
import { getStreamCallUi, getStreamVideo, StreamVideoClient } from './videoSdk';

/** The speaker boost waits for the kit to settle its own audio routing after the view shows. */
export const SPEAKER_BOOST_DELAY_MS = 1200;

interface ActiveCallActions {
  video: boolean;
  hangup: () => void;
}

// The kit takes the in-call view as a component type; a stable one reads the changing call
// settings from here, so a redraw never remounts the view.
// Loaded once with the kit; nothing when the kit is missing.
const StreamVideo = getStreamVideo();
const callUi = getStreamCallUi();

const ActiveCallContext = createContext<ActiveCallActions>({ video: true, hangup: () => {} });

function AcceptedCallContent(props: CallContentProps) {
  const { video, hangup } = useContext(ActiveCallContext);
  if (!callUi) return null;
  const { CallContent } = callUi;
  return (
    <CallContent
      {...props}
      disablePictureInPicture
      initialInCallManagerAudioMode={video ? 'video' : 'audio'}
      onHangupCallHandler={hangup}
    />
  );
}

interface StreamActiveCallProps {
  call: Call | null;
  videoClient: StreamVideoClient | null;
  video: boolean;
  onHangup: () => void;
}

/** The kit's ringing panel and in-call view for a call that the screen holds. */
export function StreamActiveCall({ call, videoClient, video, onHangup }: StreamActiveCallProps) {
  useEffect(() => {
    if (!call) return undefined;
    startCallAudio(video);
    const boost = setTimeout(() => void boostCallSpeaker(call, video), SPEAKER_BOOST_DELAY_MS);
    return () => {
      clearTimeout(boost);
      stopCallAudio();
    };
  }, [call, video]);

  const hangup = useCallback(() => {
    if (!call) {
      onHangup();
      return;
    }
    // The kit's own hang-up button has usually left the call already.
    void leaveCallQuietly(call).then(onHangup);
  }, [call, onHangup]);

  const actions = useMemo(() => ({ video, hangup }), [video, hangup]);

  if (!StreamVideo || !callUi || !videoClient || !call) return null;
  const { StreamCall, RingingCallContent } = callUi;
  return (
    <StreamVideo client={videoClient}>
      <StreamCall call={call}>
        <ActiveCallContext.Provider value={actions}>
          <View style={styles.screen} testID="active-call">
            {RingingCallContent ? (
              <RingingCallContent CallContent={AcceptedCallContent} onBackPress={onHangup} />
            ) : (
              <AcceptedCallContent />
            )}
          </View>
        </ActiveCallContext.Provider>
      </StreamCall>
    </StreamVideo>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
