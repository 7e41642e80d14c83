import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function StreamMessagesScreen() {
  return <PlaceholderScreen name="StreamMessages" />;
}
