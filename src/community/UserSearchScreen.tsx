import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function UserSearchScreen() {
  return <PlaceholderScreen name="UserSearch" />;
}
