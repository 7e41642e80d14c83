/*
 * Picks the icon a tab shows: a table keyed by route name holds a pair per tab, and getTabIconName
 * returns one half of the pair by focus.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Per tab: the icon when not selected, then when selected. */
export const TAB_ICONS: Record<string, readonly [IconName, IconName]> = {
  Home: ['home-outline', 'home'],
  Posts: ['newspaper-outline', 'newspaper'],
  Groups: ['people-outline', 'people'],
  MessagesTab: ['chatbubbles-outline', 'chatbubbles'],
  CallsTab: ['call-outline', 'call'],
  MoreTab: ['grid-outline', 'grid'],
  Profile: ['person-outline', 'person'],
};

const FALLBACK_ICONS: readonly [IconName, IconName] = ['ellipse-outline', 'ellipse'];

export function getTabIconName(routeName: string, focused: boolean): IconName {
  // A route name with no entry gives undefined here, so the ellipse pair stands in.
  const [unfocused, selected] = TAB_ICONS[routeName] ?? FALLBACK_ICONS;
  return focused ? selected : unfocused;
}
