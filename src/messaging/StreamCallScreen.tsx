import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '../core/navigation/routes';
import { PlaceholderScreen } from '../core/widgets/PlaceholderScreen';

export function StreamCallScreen(_props: NativeStackScreenProps<RootStackParamList, 'StreamCall'>) {
  return <PlaceholderScreen name="StreamCall" />;
}
