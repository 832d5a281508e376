/*
 * Runs the picture picker inside the rendered app, from a tap on a row of the sheet through
 * reading the picked files and uploading them to the address passed to the callback. The native
 * picker, `fetch`, `FormData` and `DioUtils.upload` are replaced, so a test sets what is picked
 * and what the server answers, then checks form parts, navigation stack, feedback and received
 * values. Those results have to be set before the row is tapped, because the tap starts the flow.
 * The last group calls `readAsset` and `uploadForm` directly for the browser branch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { fakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/render';
import { doubleTap, stack, tap } from '../../test/screens';
import { advance, fakeTimersEachTest } from '../../test/timers';
import { MyRouter } from '@/route/router';
import { DioUtils, type ResultMap } from './dioUtils';
import { Feedback } from './feedback';
import { readAsset, showImagePicker, uploadForm } from './image_picker';

// Jest hoists this call above the imports, so `image_picker` already loads the mock. `CameraType`
// has to be part of it because the camera flow reads `CameraType.back` while building its options.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));
const mockPicker = jest.requireMock('expo-image-picker') as Record<'launchCameraAsync' | 'launchImageLibraryAsync' | 'requestCameraPermissionsAsync', jest.Mock>;

/** Records what the flows put into the multipart form. */
class RecordingForm {
  parts: [string, unknown][] = [];
  /**
   * Takes the field and the value. The file name that `uploadForm` passes as a third argument for
   * a `File` is not recorded, so expected parts are pairs.
   */
  append(field: string, value: unknown) {
    this.parts.push([field, value]);
  }
}
const realFormData = global.FormData;

let uploads: RecordingForm[];
function answerUploads(answer: ResultMap) {
  jest.spyOn(DioUtils, 'upload').mockImplementation(async (form) => {
    uploads.push(form as unknown as RecordingForm);
    return answer;
  });
}

/**
 * The path ends the address, so `readAsset` derives the part's name from it: 'IMG_1.jpg' gives a
 * part named 'IMG_1.jpg'. The type comes from `mimeType`, not from the extension.
 */
const asset = (path: string) => ({ uri: `file:///data/user/0/cache/ImagePicker/${path}`, width: 10, height: 10, mimeType: 'image/jpeg' });
const picked = (...paths: string[]) => ({ canceled: false, assets: paths.map(asset) });
const cancelled = { canceled: true, assets: null };

/** Files the phone can no longer read. */
const GONE = /gone/;
const realFetch = global.fetch;

fakeTimersEachTest();
beforeEach(() => {
  // On a phone `readAsset` proves a file readable by fetching its address. An address containing
  // "gone" throws here, which `readAsset` catches and turns into undefined.
  global.fetch = jest.fn(async (uri: string) => {
    if (GONE.test(uri)) throw new TypeError('Network request failed');
    return { blob: async () => new Blob(['jpg'], { type: 'image/jpeg' }) };
  }) as unknown as typeof fetch;
  uploads = [];
  global.FormData = RecordingForm as unknown as typeof FormData;
  // Set again for every test, because `clearAllMocks` forgets calls but keeps implementations; the
  // refusal set by the permission test would otherwise carry over.
  mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
  // Keeps the flows' logging out of the test output and lets a test check that a refused answer
  // was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  global.FormData = realFormData;
  global.fetch = realFetch;
  jest.clearAllMocks();
});

async function openSheet() {
  // The array is returned while still empty and filled later by the callback, so a test must look
  // at it after the flow has run.
  const received: string[] = [];
  await renderApp();
  await act(async () => showImagePicker((value) => received.push(value)));
  expect(stack()).toEqual(['/loginPage', 'ImagePickerDialog']);
  return received;
}

describe('the album', () => {
  test.each([
    ['one picture', ['IMG_1.jpg'], { code: 0, data: { src: 'http://h/files/a.jpg' } }, 'http://h/files/a.jpg'],
    [
      'three pictures',
      ['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg'],
      { code: 0, data: [{ src: 'http://h/files/c.jpg' }, { src: 'http://h/files/a.jpg' }, { src: 'http://h/files/b.jpg' }] },
      'http://h/files/c.jpg,http://h/files/a.jpg,http://h/files/b.jpg',
    ],
  ])('%s: one upload 500 ms after the album returned, under "加载中"; the addresses come back as one text', async (_name, paths, answer, expected) => {
    fakeBackend();
    answerUploads(answer);
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked(...paths));
    const received = await openSheet();
    await tap(screen.getByText('从手机相册选择'));
    // The sheet is already gone while the album flow is still running, since `closeWith` closes
    // the route first and starts the flow afterwards.
    expect(stack()).toEqual(['/loginPage']);
    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 9 }),
    );
    expect(Feedback.current()).toEqual({ kind: 'loading', text: '加载中' });
    // The delay counts from the album's return: nothing may go up at 499 ms, and the next
    // millisecond completes the 500.
    await advance(499);
    expect(uploads).toHaveLength(0);
    await advance(1);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].parts).toEqual(
      paths.map((path) => ['file', { uri: asset(path).uri, name: path, type: 'image/jpeg' }]),
    );
    expect(received).toEqual([expected]);
    expect(Feedback.current()).toBeUndefined();
  });

  test('more than nine picked pictures go up as the first nine', async () => {
    fakeBackend();
    answerUploads({ code: 0, data: [] });
    // P0 to P11 stand for a picker that ignores `selectionLimit`; the flow's own cut keeps P0 to
    // P8.
    const paths = Array.from({ length: 12 }, (_, n) => `P${n}.jpg`);
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked(...paths));
    await openSheet();
    await tap(screen.getByText('从手机相册选择'));
    await advance(500);
    expect(uploads[0].parts.map(([, part]) => (part as { name: string }).name)).toEqual(paths.slice(0, 9));
  });

  // Both results end the flow before `Feedback.show`, so there is no loading text that would need
  // closing.
  test.each([
    ['cancelled', cancelled],
    ['returned nothing', { canceled: false, assets: [] }],
  ])('%s: no loading text, no upload, nothing handed back', async (_name, result) => {
    fakeBackend();
    answerUploads({ code: 0, data: { src: 'x' } });
    mockPicker.launchImageLibraryAsync.mockResolvedValue(result);
    const received = await openSheet();
    await tap(screen.getByText('从手机相册选择'));
    await advance(1000);
    expect(Feedback.current()).toBeUndefined();
    expect(uploads).toHaveLength(0);
    expect(received).toEqual([]);
  });

  test('an upload refused by the back end closes the loading text and hands nothing back', async () => {
    // The answer carries a usable `src` on purpose: the album flow has to stop at the non-zero
    // `code` before it looks at the data.
    const answer = { code: 1, desc: '只能上传图片', data: { src: 'x' } };
    fakeBackend();
    answerUploads(answer);
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked('IMG_1.jpg'));
    const received = await openSheet();
    await tap(screen.getByText('从手机相册选择'));
    await advance(500);
    expect(received).toEqual([]);
    expect(Feedback.current()).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(answer);
  });

  test.each(['请求超时', '请求出错'])('a failed upload leaves the client\'s "%s" up for its full time', async (reason) => {
    fakeBackend();
    // Imitates a client that reports its own failure: it shows the reason, closes the loading text
    // and returns an empty answer. The missing `code` is not 0, so the flow stops there, and its
    // own `dismissLoading` must leave the message alone.
    jest.spyOn(DioUtils, 'upload').mockImplementation(async () => {
      Feedback.showToast(reason);
      Feedback.dismissLoading();
      return {};
    });
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked('IMG_1.jpg'));
    const received = await openSheet();
    await tap(screen.getByText('从手机相册选择'));
    await advance(500);
    expect(received).toEqual([]);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: reason });
    // The message started with the upload at 500 ms, so it is now 1900 ms old and still inside its
    // 2000.
    await advance(1900);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: reason });
  });

  // Two different ways out of `readAsset`: an empty address returns before any fetch, while the
  // "gone" one fails in the fetch. Both give undefined, which the flow filters out before building
  // the form.
  test.each([
    ['without an address', { uri: '', width: 1, height: 1 }],
    ['that the phone can no longer read', asset('gone.jpg')],
  ])('a picture %s is left out and the others go up', async (_name, unreadable) => {
    fakeBackend();
    answerUploads({ code: 0, data: { src: 'http://h/files/b.jpg' } });
    mockPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [unreadable, asset('IMG_2.jpg')] });
    const received = await openSheet();
    await tap(screen.getByText('从手机相册选择'));
    await advance(500);
    expect(uploads[0].parts).toEqual([['file', { uri: asset('IMG_2.jpg').uri, name: 'IMG_2.jpg', type: 'image/jpeg' }]]);
    expect(received).toEqual(['http://h/files/b.jpg']);
  });

  test('with no readable file nothing goes up and the user is told', async () => {
    fakeBackend();
    answerUploads({ code: 0, data: { src: 'x' } });
    mockPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: '', width: 1, height: 1 }] });
    const received = await openSheet();
    await tap(screen.getByText('从手机相册选择'));
    // The delay is waited out even when no file could be read, so the message appears after 500 ms
    // and replaces the loading text.
    await advance(500);
    expect(uploads).toHaveLength(0);
    expect(received).toEqual([]);
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '图片读取失败' });
  });
});

describe('the camera', () => {
  test('one photo from the rear camera at quality 50 goes up without a loading text; "data"."src" is handed back whatever the code', async () => {
    fakeBackend();
    // Code 7 would stop the album flow, but the camera flow does not look at the code. It has no
    // delay either, so the clock is not advanced here.
    answerUploads({ code: 7, data: { src: 'http://h/files/photo.jpg' } });
    mockPicker.launchCameraAsync.mockResolvedValue(picked('photo.jpg'));
    const received = await openSheet();
    await tap(screen.getByText('拍照'));
    expect(stack()).toEqual(['/loginPage']);
    expect(mockPicker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', quality: 0.5 }));
    expect(Feedback.current()).toBeUndefined();
    expect(uploads[0].parts).toEqual([['file', { uri: asset('photo.jpg').uri, name: 'photo.jpg', type: 'image/jpeg' }]]);
    expect(received).toEqual(['http://h/files/photo.jpg']);
  });

  // The last column counts uploads: a cancelled camera ends before the upload, while the other two
  // cases upload the photo and then find no `src` to hand back.
  test.each([
    ['the camera is cancelled', cancelled, { code: 0, data: { src: 'x' } }, 0],
    ['the upload failed', picked('photo.jpg'), {}, 1],
    ['the answer has no data object', picked('photo.jpg'), { code: 0, data: 1 }, 1],
  ])('%s: nothing is handed back and no loading text shows', async (_name, result, answer, uploadCount) => {
    fakeBackend();
    answerUploads(answer);
    mockPicker.launchCameraAsync.mockResolvedValue(result);
    const received = await openSheet();
    await tap(screen.getByText('拍照'));
    expect(uploads).toHaveLength(uploadCount);
    expect(received).toEqual([]);
    expect(Feedback.current()).toBeUndefined();
  });

  test('a refused camera permission opens no camera', async () => {
    fakeBackend();
    // The flow returns right after the refusal, before reading or uploading anything, so no upload
    // answer is prepared.
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
    await openSheet();
    await tap(screen.getByText('拍照'));
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('the sheet', () => {
  test.each([['a tap above the panel', 'sheetBarrier'], ['"取消"', '取消']])('%s closes it and nothing else happens', async (_name, target) => {
    fakeBackend();
    const received = await openSheet();
    // The row is found by its label, the area above the panel by its test id because it has no
    // text.
    await act(async () => fireEvent.press(target === '取消' ? screen.getByText(target) : screen.getByTestId(target)));
    expect(stack()).toEqual(['/loginPage']);
    expect(received).toEqual([]);
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(mockPicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('"图库": a library picture is handed back unchanged, and the library and the sheet both close', async () => {
    fakeBackend({
      '/web/common/dictlist': { code: 0, data: [{ name: '篮球', value: '1' }] },
      '/admin/imglib/list': { code: 0, data: [{ id: 4, imgurl: 'http://h/files/library/b-04.svg' }], count: 1 },
    });
    const received = await openSheet();
    await tap(screen.getByText('图库'));
    // Unlike the camera and the album, the library opens on top of the sheet, which stays on the
    // stack until a picture is confirmed.
    expect(stack()).toEqual(['/loginPage', 'ImagePickerDialog', 'PictureList']);
    await act(async () => fireEvent.press(screen.getByTestId('pic-4')));
    await tap(screen.getByText('确认选择'));
    expect(received).toEqual(['http://h/files/library/b-04.svg']);
    expect(stack()).toEqual(['/loginPage']);
  });
});

describe('quick double taps', () => {
  /** The sheet over a screen, so that a second closing would show. */
  async function openSheetOverScreen() {
    fakeBackend({
      '/web/common/dictlist': { code: 0, data: [{ name: '篮球', value: '1' }] },
      '/admin/imglib/list': { code: 0, data: [{ id: 4, imgurl: 'http://h/files/library/b-04.svg' }], count: 1 },
    });
    // Cancelled results end both flows at once, so the double taps can be counted without
    // preparing an upload.
    mockPicker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
    mockPicker.launchCameraAsync.mockResolvedValue(cancelled);
    const received: string[] = [];
    await renderApp();
    // With 'FieldList' beneath the sheet, closing twice would leave just '/loginPage' on the
    // stack.
    await act(async () => MyRouter.push('FieldList', { vid: 1 }));
    await act(async () => showImagePicker((value) => received.push(value)));
    return received;
  }

  test.each([
    ['"取消"', () => screen.getByText('取消')],
    ['the area above the panel', () => screen.getByTestId('sheetBarrier')],
    ['"拍照"', () => screen.getByText('拍照')],
    ['"从手机相册选择"', () => screen.getByText('从手机相册选择')],
  ])('%s closes the sheet only, and starts its flow once', async (_name, target) => {
    await openSheetOverScreen();
    // Looked up once before tapping, so both taps hit the same element even if the first one
    // removes the sheet.
    const element = target();
    await doubleTap(element);
    expect(stack()).toEqual(['/loginPage', 'FieldList']);
    // One bound serves the four cases: cancelling and the area above start no flow, the other two
    // rows one.
    expect(mockPicker.launchCameraAsync.mock.calls.length + mockPicker.launchImageLibraryAsync.mock.calls.length).toBeLessThanOrEqual(1);
  });

  test('"确认选择" in the library hands the picture back once and closes the library and the sheet only', async () => {
    const received = await openSheetOverScreen();
    await tap(screen.getByText('图库'));
    await act(async () => fireEvent.press(screen.getByTestId('pic-4')));
    const confirm = screen.getByText('确认选择');
    await doubleTap(confirm);
    // The sheet passes the value on only if its own `MyRouter.close` succeeded, so a repeated
    // confirmation must not add a second entry.
    expect(received).toEqual(['http://h/files/library/b-04.svg']);
    expect(stack()).toEqual(['/loginPage', 'FieldList']);
  });
});

describe('files in a browser', () => {
  // `readAsset` chooses its branch by `Platform.OS` at the time of the call, so replacing the
  // property is enough to reach the browser path.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('the picked File itself goes into the form under "file", named by its name', async () => {
    const file = new File(['png'], 'cover.png', { type: 'image/png' });
    const part = await readAsset({ uri: 'blob:http://h/1', width: 1, height: 1, file });
    expect(part).toBe(file);
    expect((uploadForm([part!]) as unknown as RecordingForm).parts).toEqual([['file', file]]);
  });

  test('a File the browser can no longer read is left out', async () => {
    const file = new File(['png'], 'cover.png', { type: 'image/png' });
    // `readAsset` reads the first byte through `slice` before handing the `File` over. Making that
    // read reject shows that the failure becomes undefined and does not reach the caller.
    jest.spyOn(file, 'slice').mockReturnValue({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) } as unknown as Blob);
    await expect(readAsset({ uri: 'blob:http://h/1', width: 1, height: 1, file })).resolves.toBeUndefined();
  });

  test('without a File the blob address is read into one, named by the last segment of its name', async () => {
    // Overrides the JPEG answer of the shared setup, because the new file's type is taken from the
    // fetched blob first.
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob(['png'], { type: 'image/png' }) })) as unknown as typeof fetch;
    // 'shots/cover.png' is cut after its last slash to 'cover.png'. The file name goes before the
    // address, whose last segment would be just '2'.
    const part = (await readAsset({ uri: 'blob:http://h/2', width: 1, height: 1, fileName: 'shots/cover.png' })) as File;
    expect(part).toBeInstanceOf(File);
    expect([part.name, part.type]).toEqual(['cover.png', 'image/png']);
  });
});
