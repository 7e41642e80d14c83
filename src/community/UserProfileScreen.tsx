import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function UserProfileScreen() {
  return <PlaceholderScreen name="UserProfile" />;
}
