import React from 'react';

import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function LoginScreen() {
  return <PlaceholderScreen name="Login" />;
}
