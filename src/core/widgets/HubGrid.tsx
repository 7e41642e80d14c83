/*
 * Lays out cards in a scrolling grid of two columns and reports the route of the pressed one. The
 * caller supplies cards with finished texts and does the navigating in onOpen, so nothing here
 * touches the navigator. The route type limits cards to screens that can open without parameters,
 * which turns a wrong target into a type error.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme';
import { alongTheLayout } from './layoutDirection';

// The card grid of the two More hubs.

/** The stack routes that open without parameters: the only ones a card can name. */
export type PlainRoute = {
  /**
   * Each route maps to its own name if its parameters may be undefined, otherwise to never;
   * indexing by all the keys then joins the results into a union, where never vanishes. A route
   * typed "{ id: string } | undefined" stays, one typed "{ id: string }" drops out.
   */
  [Route in keyof RootStackParamList]: undefined extends RootStackParamList[Route] ? Route : never;
}[keyof RootStackParamList];

export interface HubCard {
  /**
   * Serves as the list key and as part of the test ID, so it must be unique within one grid.
   */
  id: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  /** Already translated. */
  title: string;
  /** Already translated. */
  description: string;
  screen: PlainRoute;
}

/** One grid card; a tap hands its route to `onOpen`. */
export function renderCard(card: HubCard, onOpen: (screen: PlainRoute) => void) {
  return (
    <Pressable
      testID={`more-card-${card.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(card.screen)}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <View style={styles.iconDisc}>
        <Ionicons name={card.icon} size={26} color={colors.gold} />
      </View>
      <Text style={styles.cardTitle}>{card.title}</Text>
      <Text style={styles.cardDescription} numberOfLines={3}>
        {card.description}
      </Text>
    </Pressable>
  );
}

/** Two columns; a card alone in the last row fills it. */
export function HubGrid({
  cards,
  onOpen,
}: {
  cards: HubCard[];
  onOpen: (screen: PlainRoute) => void;
}) {
  // FlatList accepts columnWrapperStyle only with more than one column, so the two props belong
  // together.
  return (
    <FlatList
      data={cards}
      keyExtractor={(card) => card.id}
      numColumns={2}
      renderItem={({ item }) => renderCard(item, onOpen)}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
    />
  );
}

/**
 * The row's gap and bottom margin are both 12, which keeps the spacing even in both directions.
 * The card's flex of 1 shares a row's width equally.
 */
const styles = StyleSheet.create({
  grid: { padding: 16, paddingBottom: 32 },
  row: { gap: 12, marginBottom: 12 },
  card: {
    flex: 1,
    minHeight: 150,
    backgroundColor: colors.hubCard,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.gold,
    padding: 16,
  },
  cardPressed: { opacity: 0.7 },
  iconDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  cardTitle: {
    ...alongTheLayout,
    color: colors.gold,
    fontSize: 16,
    fontWeight: 'bold',
    marginBottom: 6,
  },
  cardDescription: { ...alongTheLayout, color: colors.grey, fontSize: 13, lineHeight: 18 },
});
