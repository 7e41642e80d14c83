import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function GroupDetailScreen() {
  return <PlaceholderScreen name="GroupDetail" />;
}
