import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function AdminDashboardScreen() {
  return <PlaceholderScreen name="AdminDashboard" />;
}
