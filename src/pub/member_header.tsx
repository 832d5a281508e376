import React from 'react';
import { StyleSheet, View } from 'react-native';
import Boy from '../../assets/image/boy.svg';
import Girl from '../../assets/image/girl.svg';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { MyHead } from './my_head';

/** The sex icon of a member: male for "1", female for any other value or none. */
export function SexIcon({ sex }: { sex: unknown }) {
  return sex === '1' ? <Boy width={rpx(28)} height={rpx(28)} testID="boy" /> : <Girl width={rpx(28)} height={rpx(28)} testID="girl" />;
}

export type MemberHeaderProps = {
  avatarImg: string;
  name: string;
  sex: unknown;
  phone: string;
  /** Height of the white block in design units; without it the block is as high as its content. */
  height?: number;
  /** Drawn at the right end of the phone line. */
  right?: React.ReactNode;
  /** Drawn under the avatar line. */
  children?: React.ReactNode;
};

/**
 * A member's block: the avatar at 102 × 102, beside it the name followed by the
 * sex icon, and the phone number under them.
 */
export function MemberHeader({ avatarImg, name, sex, phone, height, right, children }: MemberHeaderProps) {
  return (
    <View style={[styles.block, height === undefined ? null : { height: rpx(height) }]}>
      <View style={styles.top}>
        <MyHead url={avatarImg} width={102} height={102} />
        <View style={styles.lines}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <SexIcon sex={sex} />
          </View>
          <View style={styles.phoneLine}>
            <Text style={styles.phone} numberOfLines={1}>
              {phone}
            </Text>
            {right}
          </View>
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', paddingHorizontal: rpx(30), justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginLeft: rpx(24), justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: rpx(32), fontWeight: 'bold', color: '#333', marginRight: rpx(10), flexShrink: 1 },
  phoneLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: rpx(12) },
  phone: { fontSize: rpx(26), color: '#999', flexShrink: 1 },
});
