/*
 * Loads the listings once on mount, and again when the language changes, then shows them as a list
 * narrowed by a search text and a purpose chip. The loaded rows pass through two memoised steps:
 * an index built from them, then the visible rows picked from that index by `search` and `filter`.
 * Tapping a card opens its detail screen with the whole record, tapping its picture opens the
 * full-size viewer, and the floating button leads to the add form. Each load owns an abort signal,
 * and a cancelled load changes no state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ListRenderItemInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { isAbortError } from '../core/backend/apiClient';
import { describeError } from '../core/backend/log';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { RootStackParamList } from '../core/navigation/routes';
import { colors } from '../core/theme';
import { floatingButtonStyles, ROOM_FOR_FLOATING_BUTTON } from '../core/widgets/floatingButton';
import { showAlert } from '../core/widgets/alert';
import { MediaViewerModal } from '../core/widgets/MediaViewerModal';
import { fetchProperties } from './propertiesApi';
import { PropertyCard } from './PropertyCard';
import { buildSearchIndex, idOf, PurposeFilter, visibleProperties } from './propertyFields';
import type { Property } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'Properties'>;

/**
 * Chips in display order. `label` is a translation key and not a text, so it goes through `t` at
 * render and follows the language.
 */
const FILTERS: { value: PurposeFilter; label: string }[] = [
  { value: 'all', label: 'properties.all' },
  { value: 'sale', label: 'properties.forSale' },
  { value: 'rent', label: 'properties.forRent' },
];

/**
 * An id keeps a row's identity while filtering moves it about. A record whose id reads as '' falls
 * back to its position, so the one at index 3 gets the key "3".
 */
function keyOf(property: Property, index: number): string {
  return idOf(property) || String(index);
}

export function PropertiesScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // Rows are kept as `unknown` because the body is only checked to be an array; its elements are
  // not checked here.
  const [properties, setProperties] = useState<readonly unknown[]>([]);
  // Starts true so that the first render shows the spinner and not the empty-list message.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PurposeFilter>('all');
  // The picture address doubles as the open flag: null means the viewer is closed.
  const [viewerUri, setViewerUri] = useState<string | null>(null);

  const loadProperties = useCallback(
    async (signal: AbortSignal) => {
      try {
        const response = await fetchProperties(signal);
        // An answer can still arrive after the cancel. Dropping it keeps an outdated load from
        // replacing the rows of a newer one; the `finally` block runs even after this return.
        if (signal.aborted) return;
        // Only a list can stand in for the listings; any other body keeps what is on screen.
        if (Array.isArray(response.data)) setProperties(response.data);
      } catch (error) {
        // A cancel is not a failure to tell the user about, so it ends without a log line or an
        // alert.
        if (signal.aborted || isAbortError(error)) return;
        console.log('Error loading properties:', describeError(error));
        // The rows already held stay as they are after a failure; only the alert tells of it.
        showAlert(t('common.error'), t('properties.failedToLoad'));
      } finally {
        // After a language change the old load ends while the new one is running. Without this
        // check the old one would hide the spinner that the new one has just turned on.
        if (!signal.aborted) setLoading(false);
      }
    },
    [t],
  );

  // `t` changes with the language, so a language change reloads; the cleanup cancels the load
  // that is running, on that change and on unmount.
  useEffect(() => {
    // One controller per run, since an aborted signal cannot be used again.
    const controller = new AbortController();
    // The spinner shows again at once while a language change reloads the list.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    void loadProperties(controller.signal);
    return () => controller.abort();
  }, [loadProperties]);

  // The lower-cased texts are worked out once per load, so a keystroke only compares.
  const searchIndex = useMemo(() => buildSearchIndex(properties), [properties]);
  // Typing or changing the chip redoes only this step; the index is rebuilt only when new rows
  // arrive.
  const visible = useMemo(
    () => visibleProperties(searchIndex, search, filter),
    [searchIndex, search, filter],
  );

  // The record itself travels as the route parameter, and the detail screen starts from it without
  // a fetch of its own.
  const openProperty = useCallback(
    (property: Property) => navigation.navigate('PropertyDetail', { property }),
    [navigation],
  );
  const openAddProperty = useCallback(() => navigation.navigate('AddProperty'), [navigation]);
  const closeViewer = useCallback(() => setViewerUri(null), []);

  // The state setter keeps its identity between renders, so it is passed directly and
  // `openProperty` is the only dependency. An inline arrow here would give each card a new prop
  // and undo its memoisation.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Property>) => (
      <PropertyCard property={item} onOpen={openProperty} onViewPicture={setViewerUri} />
    ),
    [openProperty],
  );

  // This return must stay below the hooks, which have to run in the same order on every render.
  // Search text and chip live in state, so they survive a reload.
  if (loading) {
    return (
      <View style={styles.loadingView} testID="properties-loading">
        <ActivityIndicator size="large" color={colors.gold} />
        <Text style={styles.loadingText}>{t('properties.loading')}</Text>
      </View>
    );
  }

  // The empty view depends on the filtered rows, so it also appears when listings exist but none
  // match. `keyboardShouldPersistTaps` lets the first tap on a card count while the keyboard is
  // open.
  return (
    <View style={styles.container}>
      <TextInput
        style={styles.search}
        value={search}
        onChangeText={setSearch}
        placeholder={t('properties.searchPlaceholder')}
        placeholderTextColor={colors.grey}
        autoCorrect={false}
        testID="properties-search"
      />
      <View style={styles.chips}>
        {FILTERS.map(({ value, label }) => {
          const active = filter === value;
          return (
            <Pressable
              key={value}
              style={[styles.chip, active && styles.chipActive]}
              onPress={() => setFilter(value)}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              testID={`properties-filter-${value}`}
            >
              <Text style={[styles.chipText, active && styles.chipTextActive]}>{t(label)}</Text>
            </Pressable>
          );
        })}
      </View>
      <FlatList
        data={visible}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <View style={styles.empty} testID="properties-empty">
            <Text style={styles.emptyText}>{t('properties.noProperties')}</Text>
            <Pressable
              style={styles.emptyButton}
              onPress={openAddProperty}
              accessibilityRole="button"
            >
              <Text style={styles.emptyButtonText}>{t('properties.addFirst')}</Text>
            </Pressable>
          </View>
        }
        testID="properties-list"
      />
      <Pressable
        style={floatingButtonStyles.button}
        onPress={openAddProperty}
        accessibilityRole="button"
        accessibilityLabel={t('properties.addProperty')}
        testID="properties-add"
      >
        <Text style={styles.fabText}>+</Text>
      </Pressable>
      <MediaViewerModal visible={viewerUri !== null} uri={viewerUri} onClose={closeViewer} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.black },
  loadingView: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: colors.grey, marginTop: 12, fontSize: 15 },
  search: {
    backgroundColor: colors.inputBackground,
    borderColor: colors.darkGrey,
    borderWidth: 1,
    borderRadius: 10,
    color: colors.white,
    fontSize: 15,
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  chips: { flexDirection: 'row', marginHorizontal: 16, marginVertical: 12, gap: 8 },
  chip: {
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 7,
  },
  chipActive: { backgroundColor: colors.gold },
  chipText: { color: colors.gold, fontWeight: '600' },
  chipTextActive: { color: colors.black },
  // Room under the last card, so the floating button never covers it.
  listContent: { paddingBottom: ROOM_FOR_FLOATING_BUTTON },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  emptyText: { color: colors.grey, fontSize: 16, marginBottom: 16 },
  emptyButton: {
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  emptyButtonText: { color: colors.black, fontWeight: 'bold', fontSize: 15 },
  fabText: { color: colors.black, fontSize: 32, fontWeight: 'bold', lineHeight: 36 },
});
