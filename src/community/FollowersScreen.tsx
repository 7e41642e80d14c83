import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function FollowersScreen() {
  return <PlaceholderScreen name="Followers" />;
}
