import React from 'react';
import { View } from 'react-native';

/** Tab page; its screens arrive with their own work. */
export function UserPage() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}
