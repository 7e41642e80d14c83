import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function PostsScreen() {
  return <PlaceholderScreen name="Posts" />;
}
