import { type DocumentTitleOptions, NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';

import { useTranslation } from '../i18n/LanguageProvider';
import { setDocumentTitle } from './documentTitle';
import { navigationRef } from './routes';
import { pageTitle } from './screenTitles';
import { webLinking } from './webLinking';

/** The app's one navigation container; in the browser it also keeps the page's title. */
export function AppNavigationContainer({ children }: { children: React.ReactNode }) {
  const { t } = useTranslation();
  const documentTitle = useMemo<DocumentTitleOptions>(
    () => ({ formatter: (options, route) => pageTitle(t, options, route) }),
    [t],
  );
  // The container titles the page when a screen's options change, and a swap of the route sets
  // (sign-in, logout) changes them while no navigator holds a route: the page would keep the
  // app's name. Once the new set's state stands, the title is taken again.
  const retitle = useCallback(
    () =>
      setDocumentTitle(
        pageTitle(t, navigationRef.getCurrentOptions(), navigationRef.getCurrentRoute()),
      ),
    [t],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={webLinking}
      documentTitle={documentTitle}
      onStateChange={retitle}
    >
      {children}
    </NavigationContainer>
  );
}
