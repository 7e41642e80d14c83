import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function PropertiesScreen() {
  return <PlaceholderScreen name="Properties" />;
}
