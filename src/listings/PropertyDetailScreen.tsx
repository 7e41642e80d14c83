import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function PropertyDetailScreen() {
  return <PlaceholderScreen name="PropertyDetail" />;
}
