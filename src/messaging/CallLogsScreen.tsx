import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function CallLogsScreen() {
  return <PlaceholderScreen name="CallLogs" />;
}
