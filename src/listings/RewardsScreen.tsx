import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function RewardsScreen() {
  return <PlaceholderScreen name="Rewards" />;
}
