/*
 * Lets a user write a post, attach one optional photo and send it to the backend. The photo is
 * uploaded as soon as it is picked, and only the address from that upload is kept in state and
 * sent with the text. Two busy flags, one for the upload and one for sending, keep the steps
 * apart: neither may start while the other runs. After a successful send the new post is announced
 * to the rest of the app and the screen closes; after a failure the form stays as it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getApiErrorMessage, serverMessage } from '../core/backend/errors';
import { logError } from '../core/backend/log';
import { resolveMediaUrl } from '../core/backend/media';
import { uploadImageAsset } from '../core/backend/upload';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { isRecord } from '../core/records';
import { colors } from '../core/theme';
import { showAlert } from '../core/widgets/alert';
import { formStyles, SubmitButton } from '../core/widgets/FormParts';
import * as gallery from '../core/widgets/imagePicker';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { announceCreatedPost } from './createdPosts';
import { createPost, NewPostBody } from './postsApi';
import type { Post } from './types';

/**
 * Ties the screen to its entry in the route list, which gives the navigation prop its type.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'AddPost'>;

export function AddPostScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const [content, setContent] = useState('');
  // Holds the address as the upload answered it. An empty string means no photo, which is also
  // what the remove button sets.
  const [imagePath, setImagePath] = useState('');
  const submit = useBusyFlag();
  const upload = useBusyFlag();

  // While the post is being sent the gallery ignores presses: a photo picked then would be
  // left out of the post, and its alert would show on the screen below.
  const pickImage = async () => {
    // Checked inside the handler as well as through the button's disabled state, which takes
    // effect only once the screen has rendered again.
    if (upload.isRunning() || submit.isRunning()) return;
    const picked = await gallery.pickImage();
    // Closing the gallery without a choice is not an error: no alert appears and a photo attached
    // earlier stays.
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'failed') {
      showAlert(t('common.error'), t('properties.pickImageFailed'));
      return;
    }
    // The upload flag covers the transfer, not the time spent in the gallery. While it is set, the
    // photo button shows a spinner and the submit button is disabled.
    await upload.run(async () => {
      try {
        const result = await uploadImageAsset(picked.image);
        // Set only after the upload succeeds, so a failed replacement keeps the previous photo and
        // its preview. A successful one overwrites it, since a post carries a single image.
        setImagePath(result.url);
        showAlert(t('common.success'), t('posts.imageUploaded'));
      } catch (error) {
        showAlert(t('common.error'), getApiErrorMessage(error, t('properties.uploadImageFailed')));
      }
    });
  };

  // Sending waits for a running photo upload (the button is disabled meanwhile): a post sent
  // then would go out without the photo the user picked, and be reported as a success.
  const handleSubmit = () => {
    if (upload.isRunning()) return;
    // Trimming is for this test alone; the post goes out with its spaces and line breaks as typed.
    // A photo without text is not enough to send.
    if (!content.trim()) {
      showAlert(t('common.error'), t('posts.enterContent'));
      return;
    }
    return submit.run(async () => {
      // With no photo the imageUrl key is left out altogether rather than sent empty.
      const body: NewPostBody = imagePath ? { content, imageUrl: imagePath } : { content };
      try {
        const answer = await createPost(body);
        // The check confirms only that the answer is an object; the cast to Post is not verified.
        // With any other answer the user still sees the success message and the screen closes, but
        // no post is announced.
        if (isRecord(answer.data)) announceCreatedPost(answer.data as Post);
        showAlert(t('common.success'), t('posts.createdSuccess'));
        // Leaving comes last inside the try block, so an error from sending skips it and the user
        // can press submit again with the text and photo still in place.
        navigation.goBack();
      } catch (error) {
        logError('Create post error:', error);
        // The server's own explanation is preferred, for instance that the content is too long;
        // the general translated message is used when there is none.
        showAlert(t('common.error'), serverMessage(error) || t('posts.createFailed'));
      }
    });
  };

  // Worked out on each render from the stored address and used for display alone; the post itself
  // carries imagePath unchanged. When there is nothing to show, the preview and its remove button
  // are not rendered.
  const preview = resolveMediaUrl(imagePath);

  // With keyboardShouldPersistTaps set to "handled", a tap on a button while the keyboard is open
  // reaches the button at once instead of just closing the keyboard.
  return (
    <SafeAreaView style={formStyles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.title}>{t('posts.createNewPost')}</Text>

        <Text style={formStyles.label}>{t('posts.contentLabel')}</Text>
        <TextInput
          value={content}
          onChangeText={setContent}
          placeholder={t('posts.whatsOnMind')}
          placeholderTextColor={colors.grey}
          multiline
          numberOfLines={6}
          textAlignVertical="top"
          style={[formStyles.input, styles.contentInput]}
          testID="add-post-content"
        />

        <Text style={formStyles.label}>{t('posts.addImageOptional')}</Text>
        <Pressable
          onPress={pickImage}
          disabled={upload.busy || submit.busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: upload.busy || submit.busy, busy: upload.busy }}
          style={[styles.galleryButton, (upload.busy || submit.busy) && formStyles.disabled]}
          testID="add-post-photo"
        >
          {upload.busy ? (
            <ActivityIndicator color={colors.black} testID="add-post-uploading" />
          ) : (
            <Text style={styles.galleryText}>📷 {t('posts.selectFromGallery')}</Text>
          )}
        </Pressable>

        {preview ? (
          <View style={styles.preview}>
            <Image
              source={{ uri: preview }}
              style={styles.previewImage}
              resizeMode="cover"
              testID="add-post-preview"
            />
            <Pressable
              onPress={() => setImagePath('')}
              accessibilityRole="button"
              style={styles.remove}
              testID="add-post-remove"
            >
              <Text style={styles.removeText}>✕ {t('posts.remove')}</Text>
            </Pressable>
          </View>
        ) : null}

        <SubmitButton
          label={submit.busy ? t('posts.creating') : t('posts.createPost')}
          onPress={handleSubmit}
          disabled={upload.busy}
          busy={submit.busy}
          testID="add-post-submit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Adds to the shared form styles what this screen alone needs. The remove button is positioned
 * absolutely over the picture's top right corner, and the preview's hidden overflow clips the
 * image to its rounded corners.
 */
const styles = StyleSheet.create({
  contentInput: { minHeight: 140 },
  galleryButton: {
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  galleryText: { color: colors.black, fontWeight: '700', fontSize: 15 },
  preview: { marginTop: 12, borderRadius: 10, overflow: 'hidden' },
  previewImage: { width: '100%', height: 200 },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: colors.overlay,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  removeText: { color: colors.white, fontWeight: '600', fontSize: 13 },
});
