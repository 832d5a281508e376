import React from 'react';
import { View } from 'react-native';
import type { CreateVenueProps, RouteProps } from '@/route/params';

/** Placeholder until this screen is built. */
export function CreateVenue(_props: CreateVenueProps & RouteProps) {
  return <View style={{ flex: 1 }} />;
}
