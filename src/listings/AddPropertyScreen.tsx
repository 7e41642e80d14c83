/*
 * A form that gathers a property's texts, price, purpose, kind and photos and sends them in one
 * createProperty call. Photos go ahead of the form: a picked one is uploaded at once and the state
 * keeps just the stored address the upload answered, so submitting sends strings and no files. Two
 * separate busy flags keep the upload and the submission from being started twice. The form is
 * checked before its flag is set; success shows an alert and goes back, while a failure leaves
 * what was typed in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardTypeOptions,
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
import { colors } from '../core/theme';
import { showAlert } from '../core/widgets/alert';
import { formStyles } from '../core/widgets/FormParts';
import * as gallery from '../core/widgets/imagePicker';
import { MediaViewerModal } from '../core/widgets/MediaViewerModal';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { createProperty } from './propertiesApi';
import { readPriceText } from './propertyFields';
import type { PropertyKind, PropertyPurpose } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'AddProperty'>;

/**
 * The labels are translation keys, put through `t` while drawing, so this list can stand outside
 * the component and still follow a change of language.
 */
const PURPOSES: { value: PropertyPurpose; label: string }[] = [
  { value: 'sale', label: 'properties.forSale' },
  { value: 'rent', label: 'properties.forRent' },
];
/**
 * Each kind is both the value that is sent and the end of a translation key ('villa' reads
 * `properties.types.villa`), so a new kind needs a text under that key too.
 */
const KINDS: PropertyKind[] = ['house', 'apartment', 'villa', 'office', 'shop'];
const PREVIEW_SIZE = 90;

/**
 * The star is only a mark. What is really required is decided in handleSubmit, so the two must be
 * changed together; the photos pass false because an empty list is accepted there.
 */
function Label({ text, required = true }: { text: string; required?: boolean }) {
  return <Text style={formStyles.label}>{required ? `${text} *` : text}</Text>;
}

/**
 * All of these but `label` and `multiline` reach the TextInput through the rest spread in Field,
 * so a prop added here must bear a name that TextInput knows.
 */
interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
}

/** A required field: its label with " *" and a one-line input, or four lines from the top. */
function Field({ label, multiline = false, ...input }: FieldProps) {
  // `input` is spread first, so the style and line settings written after it win over a prop of
  // the same name.
  return (
    <>
      <Label text={label} />
      <TextInput
        {...input}
        style={[formStyles.input, multiline && styles.multiline]}
        placeholderTextColor={colors.grey}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
      />
    </>
  );
}

export function AddPropertyScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Kept as typed, so that a half-written number is not rewritten under the user's fingers;
  // readPriceText reads it once, at submission.
  const [price, setPrice] = useState('');
  const [location, setLocation] = useState('');
  const [purpose, setPurpose] = useState<PropertyPurpose>('sale');
  const [propertyType, setPropertyType] = useState<PropertyKind>('house');
  // The addresses as the uploads answered them, in the order the uploads ended. They are sent
  // unchanged; resolveMediaUrl is applied only for drawing.
  const [images, setImages] = useState<string[]>([]);
  // Null means that the viewer is closed, so one state tells both whether it is open and what it
  // shows.
  const [viewerUri, setViewerUri] = useState<string | null>(null);
  // Taps that land before the disabled state is drawn must not start a second request.
  const submission = useBusyFlag();
  // A flag of its own: an upload spins the photo button and leaves the submit button as it is.
  const upload = useBusyFlag();
  const submitting = submission.busy;
  const uploading = upload.busy;

  // Each check shows its own alert and returns before the flag is set, so a refused form never
  // draws the button as busy.
  const handleSubmit = async () => {
    // `run` drops a second call as well, but only after the checks. The fields stay editable
    // during a submission, so without this line a further tap could show an alert about a form
    // that is already on its way.
    if (submission.isRunning()) return;
    // Blanks count as empty, so a title of "  " stops here. The price is compared with the empty
    // string alone; any other text goes on to readPriceText.
    if (!title.trim() || !description.trim() || price === '' || !location.trim()) {
      showAlert(t('common.error'), t('properties.fillRequired'));
      return;
    }
    const priceValue = readPriceText(price);
    // Compared with undefined rather than tested for truth, so that a price read as 0 would not be
    // taken for an unreadable one.
    if (priceValue === undefined) {
      showAlert(t('common.error'), t('properties.invalidPrice'));
      return;
    }
    // A failed request is caught inside the task, so it does not reject `run`, and the press
    // leaves no unhandled rejection behind.
    await submission.run(async () => {
      try {
        // One input fills two fields of the request: " Lahore " is sent as "Lahore" for both
        // address and city.
        const place = location.trim();
        await createProperty({
          title: title.trim(),
          description: description.trim(),
          price: priceValue,
          address: place,
          city: place,
          propertyType,
          purpose,
          images,
        });
        // Reached only once createProperty has resolved; the alert is not awaited, and goBack is
        // called right after it.
        showAlert(t('common.success'), t('properties.addedSuccess'));
        navigation.goBack();
      } catch (error) {
        logError('Add property error:', error);
        // `||` rather than `??`, so that an empty server message also gives way to the translated
        // text.
        showAlert(t('common.error'), serverMessage(error) || t('properties.addFailed'));
      }
    });
  };

  // Marked before the gallery opens: a second tap meanwhile would open it again and run a
  // second upload, whose end would clear the mark while the first still runs.
  const pickImage = () =>
    upload.run(async () => {
      try {
        // Called through the namespace because the local function has the same name. It answers a
        // picker failure as kind 'failed' instead of throwing, so the catch below serves the
        // upload.
        const picked = await gallery.pickImage();
        if (picked.kind === 'cancelled') return;
        if (picked.kind === 'failed') {
          showAlert(t('common.error'), t('properties.pickImageFailed'));
          return;
        }
        // Still inside `upload.run`: the button stays disabled from the opening of the gallery
        // until the upload has ended.
        const result = await uploadImageAsset(picked.image);
        // Appended to the list as it is now: a photo removed during the upload stays removed.
        setImages((current) => [...current, result.url]);
        showAlert(t('common.success'), t('properties.imageAdded'));
      } catch (error) {
        showAlert(t('common.error'), getApiErrorMessage(error, t('properties.uploadImageFailed')));
      }
    });

  // Removes by position, not by address: if the list held the same address twice, a filter by
  // value would drop both. Position 1 of [a, b, c] leaves [a, c]. Only the form's list changes;
  // the server is not asked to delete anything.
  const removeImage = (position: number) => {
    setImages((current) => current.filter((_, index) => index !== position));
  };

  // Keeps one identity across renders, so that typing in a field does not hand the viewer a new
  // `onClose`.
  const closeViewer = useCallback(() => setViewerUri(null), []);

  // With 'handled', a button tapped while the keyboard is open is pressed at once; by default the
  // first tap would only close the keyboard. The viewer stands outside the ScrollView, as it is no
  // part of the form's flow.
  return (
    <SafeAreaView style={formStyles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.title}>{t('properties.addProperty')}</Text>

        <Field
          label={t('properties.titleLabel')}
          value={title}
          onChangeText={setTitle}
          placeholder={t('properties.titlePlaceholder')}
          testID="add-property-title"
        />
        <Field
          label={t('properties.descriptionLabel')}
          value={description}
          onChangeText={setDescription}
          placeholder={t('properties.descriptionPlaceholder')}
          multiline
          testID="add-property-description"
        />
        <Field
          label={t('properties.priceLabel')}
          value={price}
          onChangeText={setPrice}
          placeholder={t('properties.pricePlaceholder')}
          keyboardType="numeric"
          testID="add-property-price"
        />
        <Field
          label={t('properties.locationLabel')}
          value={location}
          onChangeText={setLocation}
          placeholder={t('properties.locationPlaceholder')}
          testID="add-property-location"
        />

        <Label text={t('properties.purposeLabel')} />
        <View style={styles.purposeRow}>
          {PURPOSES.map(({ value, label }) => {
            // One value in state means that exactly one button is chosen, 'sale' at first. The
            // flag drives both the colours and the selected state given to screen readers.
            const chosen = purpose === value;
            return (
              <Pressable
                key={value}
                style={[styles.purposeButton, chosen && styles.chosen]}
                onPress={() => setPurpose(value)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={`add-property-purpose-${value}`}
              >
                <Text style={[styles.choiceText, chosen && styles.chosenText]}>{t(label)}</Text>
              </Pressable>
            );
          })}
        </View>

        <Label text={t('properties.propertyTypeLabel')} />
        {/* The chips wrap onto a second line rather than run off a narrow screen. */}
        <View style={styles.typeChips} testID="add-property-types">
          {KINDS.map((kind) => {
            // Starts at 'house' and can be changed but not emptied, which is why handleSubmit has
            // no check for it despite the star on its label.
            const chosen = propertyType === kind;
            return (
              <Pressable
                key={kind}
                style={[styles.typeChip, chosen && styles.chosen]}
                onPress={() => setPropertyType(kind)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={`add-property-type-${kind}`}
              >
                <Text style={[styles.choiceText, chosen && styles.chosenText]}>
                  {t(`properties.types.${kind}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Label text={t('properties.photosLabel')} required={false} />
        <Pressable
          style={[styles.photoButton, uploading && styles.disabled]}
          onPress={pickImage}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityState={{ disabled: uploading, busy: uploading }}
          testID="add-property-photo"
        >
          {uploading ? (
            <ActivityIndicator color={colors.black} testID="add-property-uploading" />
          ) : (
            <Text style={styles.photoButtonText}>📷 {t('properties.addPhoto')}</Text>
          )}
        </Pressable>

        {images.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.previews}>
            {images.map((stored, index) => {
              // This can be undefined; the press then stores null and the viewer stays closed. The
              // key below joins address and index, because an address alone would repeat if the
              // list held it twice.
              const uri = resolveMediaUrl(stored);
              return (
                <View key={`${stored}-${index}`} style={styles.preview}>
                  <Pressable
                    onPress={() => setViewerUri(uri ?? null)}
                    accessibilityRole="imagebutton"
                    testID="add-property-preview"
                  >
                    <Image source={{ uri }} style={styles.previewImage} />
                  </Pressable>
                  <Pressable
                    style={styles.remove}
                    onPress={() => removeImage(index)}
                    accessibilityRole="button"
                    hitSlop={8}
                    testID={`add-property-remove-${index}`}
                  >
                    <Text style={styles.removeText}>✕</Text>
                  </Pressable>
                </View>
              );
            })}
          </ScrollView>
        ) : null}

        <Text style={styles.required}>{t('properties.requiredFields')}</Text>

        <Pressable
          style={[styles.submit, submitting && styles.disabled]}
          onPress={handleSubmit}
          disabled={submitting}
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          testID="add-property-submit"
        >
          <Text style={styles.submitText}>
            {submitting ? t('properties.adding') : t('properties.addProperty')}
          </Text>
        </Pressable>
      </ScrollView>
      <MediaViewerModal visible={viewerUri !== null} uri={viewerUri} onClose={closeViewer} />
    </SafeAreaView>
  );
}

/**
 * `chosen` and `disabled` come after the base style in their arrays, so they only add to it or
 * override it. `flexGrow: 0` keeps the horizontal preview strip from stretching beyond its
 * pictures, and the remove button lies over the picture's corner by absolute position, its radius
 * of 12 being half of 24 to make it round.
 */
const styles = StyleSheet.create({
  multiline: { minHeight: 100 },
  purposeRow: { flexDirection: 'row', gap: 10 },
  purposeButton: {
    flex: 1,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  typeChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  typeChip: {
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  chosen: { backgroundColor: colors.gold },
  choiceText: { color: colors.gold, fontSize: 14 },
  chosenText: { color: colors.black, fontWeight: 'bold' },
  photoButton: {
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  photoButtonText: { color: colors.black, fontSize: 15, fontWeight: 'bold' },
  previews: { marginTop: 12, flexGrow: 0 },
  preview: { marginRight: 10 },
  previewImage: {
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    borderRadius: 8,
    backgroundColor: colors.darkGrey,
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: colors.white, fontSize: 13, fontWeight: 'bold' },
  required: { color: colors.danger, textAlign: 'right', marginTop: 20, marginBottom: 12 },
  submit: {
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingVertical: 15,
    alignItems: 'center',
  },
  submitText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
  disabled: { opacity: 0.7 },
});
