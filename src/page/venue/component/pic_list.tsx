import React from 'react';
import { View } from 'react-native';
import type { PictureListProps, RouteProps } from '@/route/params';

/** Placeholder until this screen is built. */
export function PictureList(_props: PictureListProps & RouteProps) {
  return <View style={{ flex: 1 }} />;
}
