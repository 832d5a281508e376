import React from 'react';
import { View } from 'react-native';
import type { ImagePickerDialogProps, RouteProps } from '@/route/params';

/** Placeholder until this screen is built. */
export function ImagePickerDialog(_props: ImagePickerDialogProps & RouteProps) {
  return <View style={{ flex: 1 }} />;
}
