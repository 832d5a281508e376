import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerDialogProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { DioUtils, type ResultMap } from './dioUtils';
import { Feedback } from './feedback';
import { rpx } from './screenUtil';
import { Text } from './text';
import { isRecord } from './records';

/** The album hands over at most this many pictures; browsers ignore the limit, so the pick is cut here too. */
const ALBUM_LIMIT = 9;
/** The album upload waits this long after the album returned. */
const ALBUM_UPLOAD_DELAY_MS = 500;

/**
 * Opens the picture picker sheet; `callback` receives the chosen picture's
 * address (several joined by ","), also after the sheet has closed.
 */
export function showImagePicker(callback: (value: string) => void): void {
  MyRouter.push('ImagePickerDialog', { callback, type: 1, maxCount: 1 });
}

/** A picture file ready for the multipart form: a browser `File`, or a phone's file by its address. */
export type UploadPart = File | { uri: string; name: string; type: string };

/** The last segment of a path or address. */
function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

const MIME_BY_EXTENSION: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic' };

function mimeOf(name: string): string {
  return MIME_BY_EXTENSION[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'image/jpeg';
}

/**
 * Reads a picked picture's file, or undefined when it cannot be read (gone,
 * not permitted): left out here, such a file would fail the whole upload when
 * the form is sent. A browser hands over the `File` itself (or a blob address
 * to fetch it from); a phone hands over a file address, which the platform's
 * form reads again when it is sent.
 */
export async function readAsset(asset: ImagePicker.ImagePickerAsset): Promise<UploadPart | undefined> {
  try {
    if (Platform.OS === 'web') {
      if (asset.file) {
        // One byte is enough to learn whether the browser may still read it.
        await asset.file.slice(0, 1).arrayBuffer();
        return asset.file;
      }
      const blob = await (await fetch(asset.uri)).blob();
      const name = lastSegment(asset.fileName ?? asset.uri);
      return new File([blob], name, { type: blob.type || asset.mimeType || mimeOf(name) });
    }
    if (!asset.uri) return undefined;
    const blob = await (await fetch(asset.uri)).blob();
    // A native blob holds memory until closed; the form reads the file by its address.
    (blob as Blob & { close?: () => void }).close?.();
    const name = lastSegment(asset.uri);
    return { uri: asset.uri, name, type: asset.mimeType ?? mimeOf(name) };
  } catch (error) {
    console.log('picture not readable', asset.uri, error);
    return undefined;
  }
}

/** The multipart form of an upload: every file under the field "file", named by the last segment of its path. */
export function uploadForm(parts: readonly UploadPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (typeof File !== 'undefined' && part instanceof File) form.append('file', part, lastSegment(part.name));
    else form.append('file', part as unknown as Blob);
  }
  return form;
}

/** The address in an upload's "data": one object's "src", or every element's "src" joined by ",". */
function addressesOf(data: unknown): string | undefined {
  if (Array.isArray(data)) {
    const sources = data.map((entry) => entry?.src).filter((src): src is string => typeof src === 'string');
    return sources.length ? sources.join(',') : undefined;
  }
  const src = (data as { src?: unknown } | null | undefined)?.src;
  return typeof src === 'string' ? src : undefined;
}

/**
 * Camera flow: one photo from the rear camera at JPEG quality 50, uploaded
 * without a loading text; its "data"."src" goes to `callback` whatever the
 * "code". A cancelled camera does nothing.
 */
async function getCameraImage(callback: (value: string) => void): Promise<void> {
  try {
    if (Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        console.log('camera permission refused');
        return;
      }
    }
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], cameraType: ImagePicker.CameraType.back, quality: 0.5 });
    if (result.canceled || !result.assets?.length) return;
    const part = await readAsset(result.assets[0]);
    if (!part) return;
    const answer = await DioUtils.upload(uploadForm([part]));
    const data = answer.data;
    if (!isRecord(data)) return;
    const src = addressesOf(data);
    if (src !== undefined) callback(src);
  } catch (error) {
    console.log('camera failed', error);
  }
}

/**
 * Album flow: up to nine pictures, uploaded together under the loading text
 * "加载中" once every file has been read and at least 500 ms after the album
 * returned. A cancelled album does nothing.
 */
async function loadAssets(callback: (value: string) => void): Promise<void> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: ALBUM_LIMIT,
    });
  } catch (error) {
    console.log('album failed', error);
    return;
  }
  if (result.canceled || !result.assets?.length) return;
  const waited = new Promise((resolve) => setTimeout(resolve, ALBUM_UPLOAD_DELAY_MS));
  Feedback.show('加载中');
  const read = await Promise.all(
    result.assets.slice(0, ALBUM_LIMIT).map((asset) => {
      console.log(asset.uri);
      return readAsset(asset);
    }),
  );
  await waited;
  const parts = read.filter((part): part is UploadPart => part !== undefined);
  if (parts.length === 0) {
    // Nothing to upload: saying so beats a loading text that just goes away.
    Feedback.dismissLoading();
    Feedback.showToast('图片读取失败');
    return;
  }
  console.log(parts);
  const answer: ResultMap = await DioUtils.upload(uploadForm(parts));
  // Only the loading text: the client's "请求超时"/"请求出错" has to stay to tell why nothing came back.
  Feedback.dismissLoading();
  if (answer.code !== 0) {
    console.log(answer);
    return;
  }
  const addresses = addressesOf(answer.data);
  if (parts.length > 1) console.log(answer);
  if (addresses !== undefined) callback(addresses);
}

/** The bottom sheet that gets a picture from the picture library, the camera or the album. */
export function ImagePickerDialog({ callback, routeParams }: ImagePickerDialogProps & RouteProps) {
  const insets = useSafeAreaInsets();
  // The sheet closes once (a second tap while it slides away does nothing), and its choice runs only then.
  const closeWith = (flow?: () => void) => {
    if (MyRouter.close(routeParams)) flow?.();
  };
  const library = () =>
    MyRouter.push('PictureList', {
      // The library closes itself; the sheet beneath it goes along with the choice.
      callback: (value: string) => closeWith(() => callback(value)),
      maxCount: 1,
    });
  const camera = () => closeWith(() => getCameraImage(callback));
  const album = () => closeWith(() => loadAssets(callback));
  const cancel = () => closeWith();
  return (
    <View style={styles.layer}>
      <Pressable style={styles.above} onPress={cancel} testID="sheetBarrier" />
      <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <SheetRow label="图库" onPress={library} />
        <View style={styles.divider} />
        <SheetRow label="拍照" onPress={camera} />
        <View style={styles.divider} />
        <SheetRow label="从手机相册选择" onPress={album} />
        <View style={styles.band} />
        <SheetRow label="取消" onPress={cancel} />
      </View>
    </View>
  );
}

function SheetRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  above: { flex: 1 },
  panel: { backgroundColor: '#fff', borderTopLeftRadius: rpx(20), borderTopRightRadius: rpx(20), overflow: 'hidden' },
  row: { height: rpx(100), alignItems: 'center', justifyContent: 'center', width: '100%' },
  label: { fontSize: rpx(32), color: '#333' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  band: { height: rpx(12), backgroundColor: '#F2F2F2' },
});
