import React from 'react';

import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function RegisterScreen() {
  return <PlaceholderScreen name="Register" />;
}
