import React from 'react';
import { View } from 'react-native';
import type { AgreementProps, RouteProps } from '@/route/params';

/** Placeholder until the agreement dialog is built. */
export function Agreement(_props: AgreementProps & RouteProps) {
  return <View style={{ flex: 1 }} />;
}

/** Shows the first-use agreement dialog when it was never accepted. */
export async function initAgreement(): Promise<void> {}
