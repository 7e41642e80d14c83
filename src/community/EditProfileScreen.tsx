import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function EditProfileScreen() {
  return <PlaceholderScreen name="EditProfile" />;
}
