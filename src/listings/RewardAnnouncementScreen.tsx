import React from 'react';

import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function RewardAnnouncementScreen() {
  return <PlaceholderScreen name="RewardAnnouncement" />;
}
