/*
 * Shows a paged picture grid with a category menu and lets the user pick up to `maxCount`
 * pictures. On mount the categories and the first page are asked for side by side; after that,
 * reaching the end of the list or choosing a category leads to `getData`, which adds a page to
 * `pics`. What a request needs stands in refs, because handlers change it and ask in the same
 * turn, before a new render; what is drawn stands in state. Confirming joins the picked addresses,
 * calls `callback` and closes the screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Image } from 'expo-image';
import Svg, { Path } from 'react-native-svg';
import type { PictureListProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { BackArrow } from '@/pub/title_bar';
import { useMounted } from '@/pub/use_mounted';
import { Config } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { countOf, textOf, type DictEntry } from '@/util/records';

/** A picture of the library: "id", "imgurl". */
type LibraryPicture = { id?: unknown; imgurl?: unknown };

const PAGE_SIZE = 30;

/** True when a scroll event finds the list at its very end. */
function atEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  // The 1 px of slack covers fractional sizes: with a 600 px view and 2600 px of content, the end
  // starts at offset 1999.
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/** The back end's picture library by category; hands the picked pictures' addresses, joined by ",", to `callback`. */
export function PictureList({ callback, maxCount, routeParams }: PictureListProps & RouteProps) {
  const insets = useSafeAreaInsets();
  const [typeList, setTypeList] = useState<DictEntry[]>([]);
  const [selectedType, setSelectedType] = useState<DictEntry>();
  const [pics, setPics] = useState<LibraryPicture[]>([]);
  // The total from the last answer that had one; paging stops when as many pictures are loaded.
  const [count, setCount] = useState(0);
  // In the order of picking, which is also the order of the addresses handed back.
  const [selectedIds, setSelectedIds] = useState<unknown[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  // Empty until the categories arrive, so the first page is asked for without one.
  const type = useRef('');
  const page = useRef(1);
  // A page in flight: reaching the end again meanwhile asks for nothing more.
  const loadingPage = useRef(false);
  // Bumped by a category change, so a late page of the previous category is dropped.
  const generation = useRef(0);
  // The address of every picked picture, kept from the moment it was picked, so
  // picks made under another category still hand back their addresses.
  const pickedUrls = useRef(new Map<unknown, string>());
  const mounted = useMounted();

  const initTypes = async () => {
    const answer = await DioUtils.request('/web/common/dictlist', { pcode: 'sport_type' });
    // A failed load leaves the menu and the title empty; the pictures do not depend on it.
    if (!mounted.current || !Array.isArray(answer.data)) return;
    const entries = answer.data as DictEntry[];
    setTypeList((list) => [...list, ...entries]);
    if (entries.length > 0) {
      setSelectedType(entries[0]);
      // Nothing is reloaded here: the pictures already asked for with the empty type stay, and
      // later pages carry this value.
      type.current = textOf(entries[0].value);
    }
  };

  const getData = async () => {
    const asked = generation.current;
    const askedPage = page.current;
    loadingPage.current = true;
    const answer = await DioUtils.request('/admin/imglib/list', { type: type.current, page: askedPage, limit: PAGE_SIZE });
    // A dropped answer leaves `loadingPage` alone, since the flag now belongs to the request of
    // the new category.
    if (!mounted.current || asked !== generation.current) return;
    loadingPage.current = false;
    // If page 2 fails, the counter goes back to 1 and the next end raises it to 2 again; a failed
    // page 1 leaves it at 1.
    if (!Array.isArray(answer.data)) {
      // The page was not loaded: the next end of the list asks for it again.
      if (page.current === askedPage && askedPage > 1) page.current = askedPage - 1;
      return;
    }
    const received = answer.data as LibraryPicture[];
    // Added to the list as it is at that time, not to the one this closure saw before the wait.
    setPics((list) => [...list, ...received]);
    const total = countOf(answer.count);
    // An answer without a usable count keeps the total known so far.
    if (total !== undefined) setCount(total);
  };

  // `initTypes` runs up to its first wait and `getData` then reads the type, so the first page
  // goes out with the empty one.
  useEffect(() => {
    initTypes();
    getData();
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!atEnd(event.nativeEvent) || count === pics.length || loadingPage.current) return;
    // Raised first, because `getData` reads the page when it starts.
    page.current += 1;
    getData();
  };

  const chooseType = (entry: DictEntry) => {
    setMenuOpen(false);
    setSelectedType(entry);
    type.current = textOf(entry.value);
    setPics([]);
    page.current = 1;
    // Must come before `getData`, which notes the generation at its start; raised afterwards, the
    // new category's own answer would be dropped as late. The picks are left as they are.
    generation.current += 1;
    getData();
  };

  const tapPicture = (pic: LibraryPicture) => {
    // Checked before the maximum, so a picked picture can be taken out when the selection is full.
    if (selectedIds.includes(pic.id)) {
      pickedUrls.current.delete(pic.id);
      setSelectedIds(selectedIds.filter((id) => id !== pic.id));
      return;
    }
    if (selectedIds.length >= maxCount) {
      Feedback.showToast(`最多选择${maxCount}张图片`);
      return;
    }
    // A picture without a text address can be picked, but `submit` leaves out its empty address.
    pickedUrls.current.set(pic.id, typeof pic.imgurl === 'string' ? pic.imgurl : '');
    setSelectedIds([...selectedIds, pic.id]);
  };

  const submit = () => {
    // Once the screen is closing, a second tap on "确认选择" does nothing.
    if (!MyRouter.isOpen(routeParams)) return;
    // A loaded picture gives its address directly; one picked under another category is no longer
    // in `pics` and gives the kept one.
    const addresses = selectedIds
      .map((id) => {
        const loaded = pics.find((pic) => pic.id === id);
        return loaded && typeof loaded.imgurl === 'string' ? loaded.imgurl : (pickedUrls.current.get(id) ?? '');
      })
      .filter((address) => address !== '');
    if (addresses.length === 0) {
      Feedback.showToast('请选择图片');
      return;
    }
    callback(addresses.join(','));
    MyRouter.close(routeParams);
  };

  const back = () => MyRouter.close(routeParams);

  // The index in the key keeps it unique when pictures repeat an id or have none.
  const getPics = () =>
    pics.map((pic, index) => {
      const picked = selectedIds.includes(pic.id);
      return (
        <Pressable key={`${String(pic.id)}-${index}`} style={styles.tile} onPress={() => tapPicture(pic)} testID={`pic-${String(pic.id)}`} aria-selected={picked}>
          <Image source={{ uri: typeof pic.imgurl === 'string' ? pic.imgurl : '' }} style={styles.picture} contentFit="cover" transition={200} />
          <View style={[styles.mark, picked && styles.markOn]} />
        </Pressable>
      );
    });

  const dropItem = () =>
    typeList.map((entry, index) => (
      <Pressable key={`${textOf(entry.value)}-${index}`} style={styles.menuItem} onPress={() => chooseType(entry)} accessibilityRole="menuitem">
        <Text style={styles.menuText}>{textOf(entry.name)}</Text>
      </Pressable>
    ));

  // The bar's own height, inset plus row, so the open menu starts right below it.
  const barHeight = insets.top + rpx(90);
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="back">
            <BackArrow />
          </Pressable>
          <View style={styles.titleBox}>
            {typeList.length > 0 && selectedType ? (
              <Pressable style={styles.dropdown} onPress={() => setMenuOpen(!menuOpen)} accessibilityRole="combobox" testID="typeChoice">
                <Text style={styles.current}>{textOf(selectedType.name)}</Text>
                <Svg width={rpx(28)} height={rpx(28)} viewBox="0 0 24 24" fill={Config.defaultTheme.mainColor}>
                  <Path d="M5 8 L12 16 L19 8 Z" />
                </Svg>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.area}>
        {pics.length > 0 ? (
          <ScrollView bounces alwaysBounceVertical onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.tiles} testID="picList">
            {getPics()}
          </ScrollView>
        ) : null}
      </View>
      <Pressable style={[styles.confirm, { paddingBottom: insets.bottom, height: rpx(100) + insets.bottom }]} onPress={submit} accessibilityRole="button">
        <Text style={styles.confirmText}>确认选择</Text>
      </Pressable>
      {menuOpen ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenuOpen(false)} testID="menuBarrier">
          <View style={[styles.menu, { top: barHeight }]}>{dropItem()}</View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Widths are in units of a 750 wide layout. A tile takes 150 plus 15 on either side, 180 in all,
 * so four fill the 720 left by the padding of 15 at both edges. The menu is as wide as the title
 * box, and its left of 225 is (750 - 300) / 2, which centres it below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: Config.defaultTheme.mainColor },
  barRow: { height: rpx(90), alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: rpx(100), alignItems: 'center', justifyContent: 'center' },
  titleBox: { width: rpx(300), height: rpx(64), borderRadius: rpx(32), backgroundColor: 'rgba(255,255,255,0.6)', justifyContent: 'center' },
  dropdown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' },
  current: { fontSize: rpx(30), color: '#333', marginRight: rpx(8) },
  // The pictures take whatever the two bars leave, so "确认选择" sits on the bottom edge.
  area: { width: rpx(750), flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: rpx(15), paddingTop: rpx(30) },
  tile: { width: rpx(150), height: rpx(150), borderRadius: rpx(10), overflow: 'hidden', marginHorizontal: rpx(15), marginBottom: rpx(30) },
  picture: { width: '100%', height: '100%' },
  mark: {
    position: 'absolute',
    top: rpx(8),
    right: rpx(8),
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    borderWidth: rpx(3),
    borderColor: '#fff',
  },
  markOn: { backgroundColor: '#fff' },
  confirm: { backgroundColor: Config.defaultTheme.mainColor, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#fff', fontSize: rpx(32) },
  menu: {
    position: 'absolute',
    left: rpx(225),
    width: rpx(300),
    backgroundColor: '#fff',
    borderRadius: rpx(8),
    paddingVertical: rpx(8),
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  menuItem: { height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  menuText: { fontSize: rpx(30), color: '#333' },
});
