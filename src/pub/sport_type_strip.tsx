import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { argb } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { recordsOf, textOf, type DictEntry } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

/** The local first entry of every sport-type strip: no "code", so it filters nothing. */
export const ALL_TYPES: DictEntry = { name: '全部', id: 0 };

/**
 * The sport types of the coach dictionary ("tea_sport_type") behind "全部".
 * Until the dictionary answers, and after an answer without a list, only "全部"
 * is there.
 */
export function useSportTypes(): DictEntry[] {
  const [types, setTypes] = useState<DictEntry[]>([ALL_TYPES]);
  useEffect(() => {
    let mounted = true;
    const initTypes = async () => {
      const answer = await DioUtils.request('/web/common/dictlist', { pcode: 'tea_sport_type' });
      if (mounted && Array.isArray(answer.data)) setTypes((list) => [...list, ...recordsOf<DictEntry>(answer.data)]);
    };
    initTypes();
    return () => {
      mounted = false;
    };
  }, []);
  return types;
}

/** The "name" a coach list sends as "sptype": empty for "全部". */
export function sportName(entry: DictEntry | undefined): string {
  const name = textOf(entry?.name);
  return name === '全部' ? '' : name;
}

export type SportTypeStripProps = {
  types: readonly DictEntry[];
  selected: number;
  /** Every tap, also on the selected entry; the screen decides what it does. */
  onSelect: (index: number) => void;
  /** Band height in design units. */
  height: number;
  background: string;
  selectedColor: string;
};

/** A sideways-scrolling strip of sport-type names; the selected one in `selectedColor`, the others grey. */
export function SportTypeStrip({ types, selected, onSelect, height, background, selectedColor }: SportTypeStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ flexGrow: 0, height: rpx(height), backgroundColor: background }}
      contentContainerStyle={styles.content}
    >
      {types.map((type, index) => (
        <Pressable
          key={index}
          onPress={() => onSelect(index)}
          style={[styles.type, { height: rpx(height) }]}
          accessibilityRole="tab"
          aria-selected={index === selected}
        >
          <Text style={[styles.text, { color: index === selected ? selectedColor : argb(0xffc2c2c2) }]}>{textOf(type?.name)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: rpx(20) },
  type: { paddingHorizontal: rpx(24), justifyContent: 'center' },
  text: { fontSize: rpx(28) },
});
