import React from 'react';
import { View } from 'react-native';
import type { NameDialogProps, RouteProps } from '@/route/params';

/** Placeholder until this screen is built. */
export function NameDialog(_props: NameDialogProps & RouteProps) {
  return <View style={{ flex: 1 }} />;
}
