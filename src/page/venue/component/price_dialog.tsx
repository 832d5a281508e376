import React from 'react';
import { View } from 'react-native';
import type { PriceDialogProps, RouteProps } from '@/route/params';

/** Placeholder until this screen is built. */
export function PriceDialog(_props: PriceDialogProps & RouteProps) {
  return <View style={{ flex: 1 }} />;
}
