/*
 * Chooses on each render between a disk-cached remote picture and a bundled one, going by the
 * address and the last one that failed.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { Image } from 'expo-image';
import DefaultPic from '../../assets/image/defaultPic.svg';
import { rpx } from '@/util/screenUtil';

/** A circular avatar; an empty address or a picture that fails to load shows the built-in picture. */
export function MyHead({ url, width, height }: { url: string; width: number; height: number }) {
  // Holds the address that failed rather than a flag, so a new one gets its own try: after "a"
  // fails, "b" is loaded instead of staying on the built-in picture.
  const [failedUrl, setFailedUrl] = useState<string>();
  const w = rpx(width);
  const h = rpx(height);
  const fallback = !url || failedUrl === url;
  return (
    <View style={{ width: w, height: h, borderRadius: Math.max(w, h) / 2, overflow: 'hidden' }}>
      {fallback ? (
        <DefaultPic width={w} height={h} preserveAspectRatio="xMidYMid meet" testID="defaultPic" />
      ) : (
        <Image
          source={{ uri: url }}
          style={{ width: w, height: h }}
          contentFit="cover"
          transition={300}
          cachePolicy="disk"
          onError={() => setFailedUrl(url)}
          testID="headImage"
        />
      )}
    </View>
  );
}
