import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function GroupsScreen() {
  return <PlaceholderScreen name="Groups" />;
}
