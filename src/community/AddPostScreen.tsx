import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function AddPostScreen() {
  return <PlaceholderScreen name="AddPost" />;
}
