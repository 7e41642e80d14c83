import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { View } from 'react-native';

import { inBrowser, MainContent } from './landmarks';

// Apart from the stack's landmarks: the tab bar's package loads with the signed-in screens, not
// with the app's start.

/** The layout of a tab's screen: its content is the main landmark. */
export const tabScreenLayout = inBrowser
  ? ({ children }: { children: React.ReactElement }) => <MainContent>{children}</MainContent>
  : undefined;

/** The tab bar, as the navigation landmark. */
export const landmarkTabBar = inBrowser
  ? (props: BottomTabBarProps) => (
      <View role="navigation">
        <BottomTabBar {...props} />
      </View>
    )
  : undefined;
