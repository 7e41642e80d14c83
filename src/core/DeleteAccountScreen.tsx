import React from 'react';

import { PlaceholderScreen } from './widgets/PlaceholderScreen';

export function DeleteAccountScreen() {
  return <PlaceholderScreen name="DeleteAccount" />;
}
