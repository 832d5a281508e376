import React from 'react';
import { View } from 'react-native';
import type { WebViewArguments } from '@/route/params';

/** The page of the route "/webView". */
export function MWebView(_props: { arguments?: WebViewArguments }) {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}
