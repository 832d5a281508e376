import React from 'react';
import { View } from 'react-native';
import type { ClassInfoPageProps, RouteProps } from '@/route/params';

/** Placeholder until this screen is built. */
export function ClassInfoPage(_props: ClassInfoPageProps & RouteProps) {
  return <View style={{ flex: 1 }} />;
}
