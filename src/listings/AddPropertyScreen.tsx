import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function AddPropertyScreen() {
  return <PlaceholderScreen name="AddProperty" />;
}
