/*
 * Draws one listing as a card with an optional picture, a title, a price, a place and a sale or
 * rent badge. It holds no state: the field helpers turn the record into texts, translated
 * fallbacks fill the empty ones, and taps go back to the parent through two handlers. The card and
 * its picture are separate touch targets.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../core/i18n/LanguageProvider';
import { colors } from '../core/theme';
import { cardPictureOf, cardPlaceOf, listingKindOf, priceText, titleOf } from './propertyFields';
import type { Property } from './types';

/**
 * A fixed height is needed because an image loaded from an address takes no space in the layout by
 * itself.
 */
export const CARD_PICTURE_HEIGHT = 200;

/**
 * Both handlers receive their value as an argument, so the parent can share one function among all
 * cards and need not build one per row.
 */
interface PropertyCardProps {
  property: Property;
  onOpen: (property: Property) => void;
  onViewPicture: (address: string) => void;
}

/**
 * One listing in the list. Memoised with stable handlers, so a keystroke in the search re-renders
 * only the cards whose record changed position, not every card on screen.
 */
export const PropertyCard = memo(function PropertyCard({
  property,
  onOpen,
  onViewPicture,
}: PropertyCardProps) {
  const { t } = useTranslation();
  const picture = cardPictureOf(property);
  // A two-way choice: any kind other than 'sale' gets the rent text and the rent colour.
  const forSale = listingKindOf(property) === 'sale';

  // The picture's Pressable sits inside the card's, and the innermost one takes the touch, so
  // tapping the picture opens the viewer without also opening the listing.
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(property)}
      accessibilityRole="button"
      testID="property-card"
    >
      {picture ? (
        <Pressable
          onPress={() => onViewPicture(picture)}
          accessibilityRole="imagebutton"
          testID="property-card-picture"
        >
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {titleOf(property) || t('properties.defaultTitle')}
        </Text>
        <Text style={styles.price}>PKR {priceText(property)}</Text>
        <Text style={styles.place} numberOfLines={1}>
          {cardPlaceOf(property) || t('properties.locationNotSpecified')}
        </Text>
        <View style={[styles.badge, forSale ? styles.saleBadge : styles.rentBadge]}>
          <Text style={styles.badgeText}>
            {forSale ? t('properties.forSale') : t('properties.forRent')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 16,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: CARD_PICTURE_HEIGHT, backgroundColor: colors.darkGrey },
  body: { padding: 14 },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  price: { color: colors.gold, fontSize: 16, fontWeight: '700', marginBottom: 4 },
  place: { color: colors.grey, fontSize: 14, marginBottom: 10 },
  badge: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  saleBadge: { backgroundColor: colors.gold },
  rentBadge: { backgroundColor: colors.info },
  badgeText: { color: colors.black, fontSize: 12, fontWeight: 'bold' },
});
