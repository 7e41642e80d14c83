import { createNavigationContainerRef, NavigatorScreenParams } from '@react-navigation/native';

import type { Property } from '../../listings/types';

// Every route of the app with its parameters. Record types travel as they are; their shapes are
// owned by the subsystems that show them.

export type MainTabParamList = {
  Home: undefined;
  Posts: undefined;
  Groups: undefined;
  MessagesTab: undefined;
  CallsTab: undefined;
  MoreTab: undefined;
  Profile: undefined;
};

/**
 * A direct conversation is opened from a person (`otherUserId`), a group one from its group;
 * the conversation list also passes the conversation's own `channelId` and `channelType`.
 */
export type ChatParams = {
  channelId?: string;
  channelType?: string;
  otherUserId?: string;
  otherUserName?: string;
  otherUserAvatar?: string;
  isGroupChat?: boolean;
  groupId?: string;
  groupName?: string;
  groupMemberIds?: string[];
};

export type StreamCallParams =
  | { otherUserId: string; otherUserName?: string; video?: boolean }
  | {
      isGroupCall: true;
      groupId: string;
      groupName?: string;
      groupMemberIds?: string[];
      /** Names the app knows for the members, so the service keeps them. */
      groupMemberNames?: Record<string, string>;
      video?: boolean;
    }
  | {
      incomingCallCid: string;
      isGroupCall?: boolean;
      groupId?: string;
      groupName?: string;
      otherUserId?: string;
      otherUserName?: string;
      video?: boolean;
    };

export type RootStackParamList = {
  // Signed out
  RewardAnnouncement: undefined;
  Login: undefined;
  Register: undefined;
  // Signed in
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Messages: undefined;
  More: undefined;
  Properties: undefined;
  Rewards: undefined;
  Admin: undefined;
  PlotInformation: undefined;
  PrivacyPolicy: undefined;
  DeleteAccount: undefined;
  EditProfile: undefined;
  PropertyDetail: { property: Property };
  AddProperty: undefined;
  AddPost: undefined;
  RewardHistory: undefined;
  Referral: undefined;
  UserSearch: undefined;
  Followers: { userId: string; userName?: string; initialTab?: 'followers' | 'following' };
  UserProfile: { userId: string };
  CreateGroup: undefined;
  GroupDetail: { groupId: string };
  Chat: ChatParams;
  StreamCall: StreamCallParams;
};

/** For code outside screens, such as the incoming-call watcher. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The web build's address of each route, beside its name. Parameters that are not part of an
 * address travel in its query; record parameters cannot be read back from an address (see
 * webLinking.ts).
 */
export const ROUTE_PATHS: { [Route in keyof RootStackParamList]: string } = {
  RewardAnnouncement: 'welcome',
  Login: 'login',
  Register: 'register',
  MainTabs: '',
  Messages: 'conversations',
  More: 'more/all',
  Properties: 'properties',
  Rewards: 'rewards',
  Admin: 'admin',
  PlotInformation: 'plot-information',
  PrivacyPolicy: 'privacy-policy',
  DeleteAccount: 'delete-account',
  EditProfile: 'profile/edit',
  PropertyDetail: 'properties/:property',
  AddProperty: 'properties/new',
  AddPost: 'posts/new',
  RewardHistory: 'rewards/history',
  Referral: 'rewards/referral',
  UserSearch: 'people',
  Followers: 'people/:userId/connections',
  UserProfile: 'people/:userId',
  CreateGroup: 'groups/new',
  GroupDetail: 'groups/:groupId',
  Chat: 'chat',
  StreamCall: 'call',
};

export const TAB_PATHS: { [Tab in keyof MainTabParamList]: string } = {
  Home: '',
  Posts: 'posts',
  Groups: 'groups',
  MessagesTab: 'messages',
  CallsTab: 'calls',
  MoreTab: 'more',
  Profile: 'profile',
};
