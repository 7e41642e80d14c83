import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// In the browser a screen reader moves by landmarks: the shown screen's content is the main
// one, the tab bar the navigation (tabLandmarks.tsx, which loads with the tabs), a titled header
// the banner above the content. A phone's screen readers have no landmarks, and the phone keeps
// its platform header, so the three stand in the browser only.
export const inBrowser = Platform.OS === 'web';

export function MainContent({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The layout of a stack's screens: each screen's content is the main landmark, except the tab
 * bar's route, whose tabs are each one of their own beside the bar's navigation.
 */
export const stackScreenLayout = inBrowser
  ? ({ route, children }: { route: { name: string }; children: React.ReactElement }) =>
      route.name === 'MainTabs' ? children : <MainContent>{children}</MainContent>
  : undefined;

/** The stack's own header, as the banner landmark; the phone keeps its platform header. */
export const landmarkHeader = inBrowser
  ? ({ back, options, route }: NativeStackHeaderProps) => {
      const { headerBackTitle, ...headerOptions } = options;
      return (
        <View role="banner">
          <Header
            {...headerOptions}
            back={back && { ...back, title: headerBackTitle ?? back.title }}
            title={getHeaderTitle(options, route.name)}
          />
        </View>
      );
    }
  : undefined;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
