import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen name="Profile" />;
}
