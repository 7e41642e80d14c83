import { getFocusedRouteNameFromRoute, type Route } from '@react-navigation/native';

import type { TranslateFn } from '../i18n/translate';
import type { MainTabParamList, RootStackParamList } from './routes';

type ScreenName = keyof RootStackParamList | keyof MainTabParamList;

/**
 * The title of every screen: the header's where the navigator draws one, the tab's label, and in
 * the browser the page's title. Screens without a header name themselves as their own heading
 * does; those showing one record (a listing, a group, a person) by what they show.
 */
export const SCREEN_TITLE_KEYS: { readonly [Screen in ScreenName]: string } = {
  RewardAnnouncement: 'rewards.announcementTitle',
  Login: 'login.loginButton',
  Register: 'register.title',
  MainTabs: 'tabs.home',
  Messages: 'tabs.messages',
  More: 'more.title',
  Properties: 'tabs.properties',
  Rewards: 'tabs.rewards',
  Admin: 'tabs.admin',
  PlotInformation: 'plotInformation.title',
  PrivacyPolicy: 'legal.privacyTitle',
  DeleteAccount: 'legal.deleteAccountTitle',
  EditProfile: 'editProfile.title',
  PropertyDetail: 'properties.defaultTitle',
  AddProperty: 'properties.addProperty',
  AddPost: 'posts.createNewPost',
  RewardHistory: 'rewards.claimHistory',
  Referral: 'rewards.referralProgram',
  UserSearch: 'social.findPeople',
  Followers: 'social.connections',
  UserProfile: 'tabs.profile',
  CreateGroup: 'groups.createGroup',
  GroupDetail: 'tabs.groups',
  Chat: 'chat.chatTitle',
  StreamCall: 'calls.title',
  Home: 'tabs.home',
  Posts: 'tabs.posts',
  Groups: 'tabs.groups',
  MessagesTab: 'tabs.messages',
  CallsTab: 'tabs.calls',
  MoreTab: 'tabs.more',
  Profile: 'tabs.profile',
};

const isScreenName = (name: string): name is ScreenName =>
  Object.prototype.hasOwnProperty.call(SCREEN_TITLE_KEYS, name);

/**
 * The browser page's title for the screen shown: the title its navigator options give (a
 * conversation's is the other person's name), else the screen's own; the app's name before any
 * screen shows.
 */
export function pageTitle(
  t: TranslateFn,
  options: { title?: unknown } | undefined,
  route: { name: string } | undefined,
): string {
  if (typeof options?.title === 'string' && options.title !== '') return options.title;
  return t(route && isScreenName(route.name) ? SCREEN_TITLE_KEYS[route.name] : 'login.appTitle');
}

/**
 * The title a stack route carries, though most draw no header of their own: the screen pushed
 * over it names its back button after it (the text on an iPhone, the accessible name in the
 * browser). Without one the stack would use the route's name, "MainTabs" for the tab bar, whose
 * title is the tab shown.
 */
export function stackTitle(t: TranslateFn, route: Route<string>): string {
  const tab = route.name === 'MainTabs' ? getFocusedRouteNameFromRoute(route) : undefined;
  const name = tab ?? route.name;
  return t(isScreenName(name) ? SCREEN_TITLE_KEYS[name] : 'login.appTitle');
}
