import React from 'react';
import { View } from 'react-native';
import type { EditVenueProps, RouteProps } from '@/route/params';

/** Placeholder until this screen is built. */
export function EditVenue(_props: EditVenueProps & RouteProps) {
  return <View style={{ flex: 1 }} />;
}
