/*
 * Shows one picture or video full screen, with a close button and an optional title. The address
 * decides the path: pictures go to Image, anything else to the video pane if the player module
 * loaded, and otherwise to a text with a button that opens the address outside the app. Both Image
 * and the pane report back through callbacks that mark the address as settled, which takes the
 * spinner away.
 */
import { ReactNode, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Linking,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { detectMediaType } from '../backend/media';
import { colors } from '../theme';
import { showAlert } from './alert';

// This is the only module of ours that uses the video player. It is optional: a build without
// its native part still shows pictures and offers to open videos elsewhere.
type VideoModule = typeof import('expo-video');

/**
 * The require sits inside the try because a static import that failed would stop this whole module
 * from loading, pictures included.
 */
function loadVideoModule(): VideoModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-video') as VideoModule;
  } catch {
    return null;
  }
}

/**
 * Loaded once with the module, so the choice between player and fallback cannot change between
 * renders.
 */
const videoModule = loadVideoModule();

// Measured once; the viewer keeps this box after a rotation.
const WINDOW = Dimensions.get('window');
/**
 * Three quarters of the window's height: a window 800 high gives a box of 600.
 */
const MEDIA_BOX = { width: WINDOW.width, height: WINDOW.height * 0.75 };

export const CANNOT_OPEN_MEDIA_TEXT = 'Cannot open media';
const NO_PLAYER_TEXT =
  'Video preview needs a video player component, which this build does not have.';

export interface MediaViewerModalProps {
  visible: boolean;
  /**
   * Null or an empty string keeps the viewer hidden even when visible is true.
   */
  uri: string | null | undefined;
  onClose: () => void;
  title?: string;
}

/**
 * When the system cannot open the address, the alert shows it as the message, so the user can
 * still read it.
 */
function openExternally(uri: string): void {
  Linking.openURL(uri).catch(() => showAlert(CANNOT_OPEN_MEDIA_TEXT, uri));
}

/**
 * A component of its own because useVideoPlayer is a hook: it may run only where the player module
 * exists, and mounting this pane conditionally keeps the hook order intact.
 */
function VideoPane({
  kit,
  uri,
  onLoaded,
  onFailed,
}: {
  kit: VideoModule;
  uri: string;
  onLoaded: () => void;
  onFailed: () => void;
}) {
  const player = kit.useVideoPlayer(uri);
  useEffect(() => {
    // The player may become ready before the listener is attached, and no event would follow, so
    // the present status is read first.
    if (player.status === 'readyToPlay') onLoaded();
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') onLoaded();
      else if (status === 'error') onFailed();
    });
    // The effect subscribes again whenever a callback changes, which is why the viewer passes
    // memoised ones.
    return () => subscription.remove();
  }, [player, onLoaded, onFailed]);
  return <kit.VideoView player={player} style={styles.media} contentFit="contain" nativeControls />;
}

/**
 * Ignoring touches lets them reach the video controls beneath the spinner.
 */
function Spinner() {
  return (
    <View style={styles.spinner} pointerEvents="none">
      <ActivityIndicator size="large" color={colors.gold} testID="media-viewer-loading" />
    </View>
  );
}

export function MediaViewerModal({ visible, uri, onClose, title }: MediaViewerModalProps) {
  // The spinner belongs to one address: a new address shows it again until that one loads.
  const [settledUri, setSettledUri] = useState<string | null>(null);
  const address = uri ?? '';
  // With "a" settled, a switch to "b" makes this true in the same render, with no effect needed to
  // reset the state.
  const loading = settledUri !== address;

  // Pictures use this for success and failure alike, so a broken picture also ends the spinner. A
  // failed video goes to fail instead, which hands the address to the system as well.
  const settle = useCallback(() => setSettledUri(address), [address]);
  const fail = useCallback(() => {
    setSettledUri(address);
    openExternally(address);
  }, [address]);

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!visible || !address) return null;
  const type = detectMediaType(address);

  let media: ReactNode;
  if (type === 'image') {
    media = (
      <Image
        source={{ uri: address }}
        style={styles.media}
        resizeMode="contain"
        onLoadEnd={settle}
        onError={settle}
        testID="media-viewer-image"
      />
    );
  } else if (videoModule) {
    // The key mounts a new pane for each address, so no player or listener carries over from the
    // last video.
    media = (
      <VideoPane key={address} kit={videoModule} uri={address} onLoaded={settle} onFailed={fail} />
    );
  } else {
    media = (
      <View style={styles.fallback}>
        <Text style={styles.fallbackText}>{NO_PLAYER_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.openButton}
          onPress={() => openExternally(address)}
        >
          <Text style={styles.openButtonText}>Open video</Text>
        </Pressable>
      </View>
    );
  }

  // The fallback never settles its address, so the spinner is limited to pictures and to builds
  // with a player; otherwise it would turn forever over the button. onRequestClose lets Android's
  // back button close the viewer.
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} transparent={false}>
      <SafeAreaView style={styles.screen}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={onClose}
            testID="media-viewer-close"
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
          {title ? (
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
          ) : null}
        </View>
        <View style={styles.body}>
          <View style={styles.box}>
            {media}
            {loading && (type === 'image' || videoModule) ? <Spinner /> : null}
          </View>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The media styles fill their parent by percentage and so depend on the fixed size that box takes
 * from MEDIA_BOX.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.darkGrey,
  },
  close: { color: colors.gold, fontSize: 24, fontWeight: 'bold' },
  title: { flex: 1, color: colors.white, fontSize: 16, marginLeft: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { ...MEDIA_BOX, alignItems: 'center', justifyContent: 'center' },
  media: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fallback: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  fallbackText: { color: colors.lightGrey, textAlign: 'center', marginBottom: 16 },
  openButton: {
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  openButtonText: { color: colors.black, fontWeight: 'bold' },
});
