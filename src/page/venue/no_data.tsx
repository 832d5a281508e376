import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { MyButton } from '@/pub/myButton';
import { argb } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/**
 * The venue tab's empty state. It shows while the list is awaited or after a
 * failed list request; a type without venues shows the list's own "创建场馆"
 * link instead, so this button is a picture of the action and takes no taps.
 */
export function Nodata() {
  return (
    <ScrollView alwaysBounceVertical bounces contentContainerStyle={styles.page}>
      <Image source={require('../../../assets/image/bg1.png')} style={styles.picture} contentFit="contain" />
      <Text style={styles.line}>当前暂无场馆</Text>
      <Text style={[styles.line, styles.second]}>快创建场馆吧</Text>
      <MyButton text={<Text style={styles.label}>创建场馆</Text>} width={670} height={90} color={argb(0xff7297e3)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: rpx(60) },
  picture: { width: rpx(400), height: rpx(300) },
  line: { fontSize: rpx(30), color: '#999', marginTop: rpx(30) },
  second: { marginTop: rpx(10), marginBottom: rpx(60) },
  label: { color: '#fff', fontSize: rpx(32) },
});
