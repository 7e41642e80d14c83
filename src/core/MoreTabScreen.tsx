import React from 'react';

import { PlaceholderScreen } from './widgets/PlaceholderScreen';

export function MoreTabScreen() {
  return <PlaceholderScreen name="MoreTab" />;
}
