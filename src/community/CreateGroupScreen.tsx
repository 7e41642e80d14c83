import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function CreateGroupScreen() {
  return <PlaceholderScreen name="CreateGroup" />;
}
