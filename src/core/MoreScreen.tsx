import React from 'react';

import { PlaceholderScreen } from './widgets/PlaceholderScreen';

export function MoreScreen() {
  return <PlaceholderScreen name="More" />;
}
