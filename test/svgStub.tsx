import React from 'react';
import { View } from 'react-native';

/** Stands in for SVG pictures in jest; the picture's name is not needed by any test. */
export default function SvgStub(props: { testID?: string }) {
  return <View testID={props.testID} />;
}
