import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function ReferralScreen() {
  return <PlaceholderScreen name="Referral" />;
}
