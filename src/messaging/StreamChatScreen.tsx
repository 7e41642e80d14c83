import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function StreamChatScreen() {
  return <PlaceholderScreen name="StreamChat" />;
}
