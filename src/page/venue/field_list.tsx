import React from 'react';
import { View } from 'react-native';
import type { FieldListProps, RouteProps } from '@/route/params';

/** Placeholder until this screen is built. */
export function FieldList(_props: FieldListProps & RouteProps) {
  return <View style={{ flex: 1 }} />;
}
