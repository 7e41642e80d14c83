import React from 'react';

import { PlaceholderScreen } from './widgets/PlaceholderScreen';

export function PlotInformationScreen() {
  return <PlaceholderScreen name="PlotInformation" />;
}
