import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function RewardHistoryScreen() {
  return <PlaceholderScreen name="RewardHistory" />;
}
