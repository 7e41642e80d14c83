/*
 * Shows one listing in full, lets its owner mark it sold or rented, and lets a visitor start a
 * chat with the owner. The record comes from the route and is copied into state, and what the
 * screen shows is derived from that copy on each render. A status change runs from the owner
 * button through a confirmation to the request, whose answer replaces the copy and so refreshes
 * the whole screen. The busy flag guards that request against a second start and disables the
 * button while it runs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { serverMessage } from '../core/backend/errors';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { isRecord } from '../core/records';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../core/theme';
import { showAlert } from '../core/widgets/alert';
import { MediaViewerModal } from '../core/widgets/MediaViewerModal';
import { formatLocaleAmount } from '../core/amounts';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { updatePropertyStatus } from './propertiesApi';
import {
  descriptionOf,
  detailPlaceOf,
  idOf,
  isAvailable,
  isForSale,
  ownerIdOf,
  ownerNameOf,
  photoAddressesOf,
  priceText,
  statusOf,
  titleOf,
} from './propertyFields';
import type { Property } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'PropertyDetail'>;
/**
 * The two statuses this screen can send; which one applies follows from whether the listing is for
 * sale.
 */
type CompletedStatus = 'sold' | 'rented';

// The string tables have no text for a listing that names no owner; this stays English.
export const NO_OWNER_TEXT = 'This listing has no owner to contact.';

/**
 * Width and height of a photo tile; remote images need both set to be visible.
 */
const TILE_SIZE = 140;

/**
 * The record that a successful status change leaves on screen: the answered `property`, or the
 * body itself when it is this listing's record. Any other success (no body, or one such as
 * `{message: "ok"}`) still means the server changed the status, so the shown record keeps its
 * fields and takes the new status, rather than turning into an empty listing.
 */
function recordAfterChange(current: Property, body: unknown, status: CompletedStatus): Property {
  // The wrapped record is looked for first, so a body that carries a `property` record is read
  // through it, even if the body has an id too.
  if (isRecord(body) && isRecord(body.property)) return body.property as Property;
  const currentId = idOf(current);
  // The empty-id test matters: if neither the shown record nor the body had an id, both would read
  // as '' and a mere message would pass for the listing.
  if (isRecord(body) && currentId !== '' && idOf(body as Property) === currentId) {
    return body as Property;
  }
  // `status` comes after the spread so that it overrides the old value: a record with status
  // "available" marked 'sold' keeps its other fields and ends with status "sold".
  return { ...current, status };
}

/**
 * Reads the commission from an answer of any shape, with 0 standing for none. A number such as
 * 2500 is returned as it is, while the text "2500", NaN and Infinity give 0. A negative number
 * passes through here, but the caller announces only amounts above 0.
 */
function commissionOf(body: unknown): number {
  if (!isRecord(body)) return 0;
  const commission = body.commission;
  return typeof commission === 'number' && Number.isFinite(commission) ? commission : 0;
}

export function PropertyDetailScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { user } = useAuth();
  // The initialiser runs on the first render only, so later changes come from `setProperty` and
  // not from the route. A missing or malformed parameter becomes an empty record, which lets the
  // field helpers run and the fallback texts show.
  const [property, setProperty] = useState<Property>(() => {
    const given: unknown = route.params?.property;
    return isRecord(given) ? (given as Property) : {};
  });
  const { busy, isRunning, run: runStatusChange } = useBusyFlag();
  const [viewerUri, setViewerUri] = useState<string | null>(null);

  // Keyed on the two picture fields and not on the record, so a change of status alone does not
  // rebuild the list.
  const photos = useMemo(
    () => photoAddressesOf(property.images, property.image),
    [property.images, property.image],
  );
  const ownerId = ownerIdOf(property);
  const userId = user?._id ?? '';
  // Both ids must be non-empty. Otherwise a user without an id and a listing without an owner
  // would compare '' with '' and the owner button would appear.
  const isOwner = userId !== '' && ownerId !== '' && userId === ownerId;
  const forSale = isForSale(property);
  const status = statusOf(property);
  // Worked out from the current record on each render, so replacing the record updates the status
  // text and the owner button together.
  const available = isAvailable(property);

  // Sends the new status and puts the result on screen. The two checks come before the busy flag
  // is taken, so a call that stops early leaves the flag alone.
  const sendStatus = useCallback(
    async (next: CompletedStatus) => {
      // Asked at call time, because `busy` holds only the value of the render this callback came
      // from, and a confirmation may be answered later than that.
      if (isRunning()) return;
      const id = idOf(property);
      if (!id) {
        // Without an id there is no listing address to change.
        showAlert(t('common.error'), t('common.updateFailed'));
        return;
      }
      await runStatusChange(async () => {
        try {
          const response = await updatePropertyStatus(id, next);
          const body: unknown = response.data;
          // The updater form merges into the record held when the answer is applied, not into the
          // one captured when the request began.
          setProperty((current) => recordAfterChange(current, body, next));
          const commission = commissionOf(body);
          // The record is updated whether or not a commission came back; an amount of 0 simply
          // brings no message.
          if (commission > 0) {
            showAlert(
              t('rewards.dealCompleted'),
              t('rewards.commissionEarned', { amount: formatLocaleAmount(commission) }),
            );
          }
        } catch (error) {
          // The server's own message is preferred, with a general text when it is empty. The
          // record is untouched, so the button stays and the owner can try again.
          showAlert(t('common.error'), serverMessage(error) || t('common.updateFailed'));
        }
      });
    },
    [property, t, isRunning, runStatusChange],
  );

  // Asks before anything is sent: the request starts only from the second button, while cancelling
  // has no handler and leaves everything as it was.
  const markPropertyComplete = useCallback(
    (next: CompletedStatus) => {
      showAlert(
        next === 'sold' ? t('rewards.markAsSold') : t('rewards.markAsRented'),
        t('rewards.dealCompleted'),
        [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('common.success'), onPress: () => void sendStatus(next) },
        ],
      );
    },
    [sendStatus, t],
  );

  // Opens the chat with the owner. An owner id is required, so without one the user gets an alert
  // and stays here; a missing name is only cosmetic and falls back to the general word for a user.
  const handleContact = useCallback(() => {
    if (!ownerId) {
      showAlert(t('common.error'), NO_OWNER_TEXT);
      return;
    }
    navigation.navigate('Chat', {
      otherUserId: ownerId,
      otherUserName: ownerNameOf(property) || t('common.user'),
    });
  }, [navigation, ownerId, property, t]);

  // Clearing the address is what closes the viewer, as its visibility is derived from it.
  const closeViewer = useCallback(() => setViewerUri(null), []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.title} testID="property-title">
            {titleOf(property) || t('properties.defaultTitle')}
          </Text>
          <Text style={styles.price}>PKR {priceText(property)}</Text>
          <View style={styles.headerRow}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>
                {forSale ? t('properties.forSale') : t('properties.forRent')}
              </Text>
            </View>
            {!available ? (
              <Text style={styles.status} testID="property-status">
                {status.toUpperCase()}
              </Text>
            ) : null}
          </View>
        </View>

        {photos.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>{t('properties.photos')}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {photos.map((uri, index) => (
                <Pressable
                  key={`${uri}-${index}`}
                  onPress={() => setViewerUri(uri)}
                  accessibilityRole="imagebutton"
                  testID="property-photo"
                >
                  <Image source={{ uri }} style={styles.tile} resizeMode="cover" />
                </Pressable>
              ))}
            </ScrollView>
            <Text style={styles.hint}>{t('properties.tapToView')}</Text>
          </View>
        ) : null}

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t('properties.locationLabel')}</Text>
          <Text style={styles.sectionText}>
            {detailPlaceOf(property) || t('properties.locationNotSpecified')}
          </Text>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t('properties.descriptionLabel')}</Text>
          <Text style={styles.sectionText}>
            {descriptionOf(property) || t('properties.descriptionPlaceholder')}
          </Text>
        </View>

        {isOwner && available ? (
          <Pressable
            style={[styles.ownerButton, busy && styles.disabled]}
            onPress={() => markPropertyComplete(forSale ? 'sold' : 'rented')}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            testID="property-owner-action"
          >
            {busy ? (
              <ActivityIndicator color={colors.black} testID="property-owner-busy" />
            ) : (
              <Text style={styles.ownerButtonText}>
                {forSale ? t('rewards.markAsSold') : t('rewards.markAsRented')}
              </Text>
            )}
          </Pressable>
        ) : null}

        <Pressable
          style={styles.contactButton}
          onPress={handleContact}
          accessibilityRole="button"
          testID="property-contact"
        >
          <Text style={styles.contactButtonText}>{t('properties.contactAgent')}</Text>
        </Pressable>
      </ScrollView>
      <MediaViewerModal visible={viewerUri !== null} uri={viewerUri} onClose={closeViewer} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 40 },
  header: { backgroundColor: colors.gold, padding: 20 },
  title: { color: colors.black, fontSize: 24, fontWeight: 'bold', marginBottom: 8 },
  price: { color: colors.black, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    backgroundColor: colors.black,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  badgeText: { color: colors.gold, fontSize: 13, fontWeight: 'bold' },
  status: { color: colors.black, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  section: { paddingHorizontal: 20, paddingTop: 20 },
  sectionTitle: { color: colors.gold, fontSize: 17, fontWeight: 'bold', marginBottom: 10 },
  sectionText: { color: colors.lightGrey, fontSize: 15, lineHeight: 22 },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 10,
    marginRight: 10,
    backgroundColor: colors.darkGrey,
  },
  hint: { color: colors.grey, fontSize: 12, marginTop: 8 },
  ownerButton: {
    backgroundColor: colors.success,
    borderRadius: 10,
    marginHorizontal: 20,
    marginTop: 28,
    paddingVertical: 15,
    alignItems: 'center',
  },
  ownerButtonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  disabled: { opacity: 0.7 },
  contactButton: {
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 10,
    marginHorizontal: 20,
    marginTop: 16,
    paddingVertical: 15,
    alignItems: 'center',
  },
  contactButtonText: { color: colors.gold, fontSize: 16, fontWeight: 'bold' },
});
