import React from 'react';

import { PlaceholderScreen } from './widgets/PlaceholderScreen';

export function PrivacyPolicyScreen() {
  return <PlaceholderScreen name="PrivacyPolicy" />;
}
