import { type DocumentTitleOptions, NavigationContainer } from '@react-navigation/native';
import React, { useMemo } from 'react';

import { useTranslation } from '../i18n/LanguageProvider';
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
  return (
    <NavigationContainer ref={navigationRef} linking={webLinking} documentTitle={documentTitle}>
      {children}
    </NavigationContainer>
  );
}
