/*
 * Drives the photo upload tiles through the real widgets, with a scripted photo picker in front
 * and a stub server behind. A test scripts what the picker will return, taps a tile and the album
 * entry, then checks the tiles on screen, the lists handed to callbacks and the requests the stub
 * recorded. The suites cover the row of tiles, the single tile and the size limit before an
 * upload. Shared state such as the picker, the converters and the local files is set anew before
 * each test, and the overrides are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppRoute, ApiResult, localFiles, resetGotoGuardForTest, resetLocalFilesForTest, setImageCompressorForTest, setJpegConverterForTest, setPickerLayer } from '@neat';
import { ScriptedPhotoPicker, fakePhoto, type PickedPhoto } from '@plugins/photo_picker';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import { user } from '../../app/current_user';
import { ApiFileUploadBean } from '../../common/api_file_upload_bean';
import { renderNavigator } from '../../common/dialogs/test_harness';
import { apis } from '../../http/api_base';
import { MultiPhotoUploadWidget } from './multi_photo_upload_widget';
import { PhotoUploadWidget, maxUploadBytes, notAPictureText, type PhotoUploadWidgetProps } from './photo_upload_widget';

const theStub = frameOnStubForSuite();
/**
 * Filled in by beforeEach, so tables that need the stub or the picker wrap their use in functions;
 * when the tables are built these are still undefined.
 */
let stub: RunningStub;
let picker: ScriptedPhotoPicker;
let compressed: number[];

beforeEach(() => {
  stub = theStub();
  user().updateToken(driverToken);
  // Guard and local files live outside the components, so what one test leaves there would reach
  // the next.
  resetGotoGuardForTest();
  resetLocalFilesForTest();
  picker = new ScriptedPhotoPicker();
  setPickerLayer({ plugin: picker, ownCameraPage: false });
  compressed = [];
  // Records the size it was asked to compress and returns a 64-byte blob, so a test can tell
  // whether compression ran without handling a real picture.
  setImageCompressorForTest(async ({ fileSize }) => {
    compressed.push(fileSize);
    return new Blob([new Uint8Array(64)], { type: 'image/jpeg' });
  });
});

afterEach(() => {
  // Null removes each override, so other suites do not inherit these fakes.
  setJpegConverterForTest(null);
  setPickerLayer(null);
  setImageCompressorForTest(null);
});

/** A page holding `view`, drawn on a navigator. */
function showPage(view: React.ReactNode) {
  // Each call renders its own navigator with the page on top of its root, so the stack starts at
  // two entries. A second call in one test leaves the first page in the document.
  const harness = renderNavigator();
  act(() => void harness.navigator.push(new AppRoute(<div className="page">{view}</div>, { kind: 'page' })));
  return harness;
}

/** The library hands over these photos once the driver taps the album tile. */
const choose = (...photos: PickedPhoto[]) => picker.script('pickImages', { kind: 'success', value: { photos } });

/**
 * Queried anew on each call, because tiles come and go as photos are added or deleted.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('.kzv-photo-tile')];

async function pickThroughGallery(tile: HTMLElement) {
  fireEvent.click(tile);
  // Tapping a tile opens a choice of sources first; the picker runs only after the album entry is
  // tapped.
  fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
}

const uploadedNames = () => stub.control.journalEntries('file/upload').map((e) => (e.body as { file?: { fileName: string } }).file?.fileName);

describe('the row of attachment tiles against the stub', () => {
  it('uploads three picked photos one after another in the pick order, then shows three photo tiles and no add tile', async () => {
    const given: ApiFileUploadBean[] = [];
    const changes: ApiFileUploadBean[][] = [];
    const events: string[] = [];
    // Wraps the real upload and notes when each one starts and ends. The path is the key into
    // localFiles, which gives back the picked file's name.
    const uploader = async (path: string) => {
      const name = localFiles().get(path)?.name;
      events.push(`start ${name}`);
      const result = await apis().fileUpload(path);
      events.push(`end ${name}`);
      return result;
    };
    showPage(<MultiPhotoUploadWidget photos={given} onChanged={(l) => changes.push(l)} uploader={uploader} />);
    const png = fakePhoto('b.png', 'BB', 'image/png');
    choose(fakePhoto('a.jpg', 'AAA'), png, fakePhoto('c.jpg', 'C'));
    await pickThroughGallery(tiles()[0]);
    await waitFor(() => expect(tiles().filter((t) => t.dataset.state === 'image')).toHaveLength(3));

    // The row is empty, so the add tile asks for 3 - 0 = 3 photos in one pick.
    expect(picker.callsOf('pickImages')).toEqual([[{ maxSize: 3 }]]);
    // Each end comes before the next start; uploads running side by side would record two starts
    // in a row.
    expect(events).toEqual(['start a.jpg', 'end a.jpg', 'start b.png', 'end b.png', 'start c.jpg', 'end c.jpg']);
    expect(uploadedNames()).toEqual(['a.jpg', 'b.png', 'c.jpg']);
    expect(tiles()).toHaveLength(3);
    // One call per finished photo, each with the whole list so far, not one call at the end.
    expect(changes.map((l) => l.length)).toEqual([1, 2, 3]);
    const last = changes.at(-1)!;
    expect(last.map((b) => b.baseUrl)).toEqual(['uploads/1.jpg', 'uploads/2.png', 'uploads/3.jpg']);
    // The caller's list is left as it was given.
    expect(given).toEqual([]);
    // Each tile shows the phone's file it came from, and the stub serves the bytes back at the record's address.
    expect(tiles().map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(last.map((b) => b.localPath));
    const served = await fetch(last[1].visitUrl!);
    expect(served.headers.get('content-type')).toContain('image/png');
    // Compares the bytes, so a file stored under the wrong record would be noticed even with the
    // right type.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await png.file!.arrayBuffer()));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The alert counts failures only when there is more than one. The stub numbers just the files it
  // stores, so with one failure the two that succeed are expected as uploads/1 and uploads/2.
  it.each([
    { failing: 1, message: '上传失败，请重试', stored: ['uploads/1.jpg', 'uploads/2.jpg'] },
    { failing: 2, message: '2张照片上传失败，请重试', stored: ['uploads/1.jpg'] },
  ])('tries every photo when $failing fail and says so in one alert', async ({ failing, message, stored }) => {
    // The fault applies to as many requests as the row says, and later ones succeed.
    stub.control.addFault({ path: 'file/upload', code: 500, message: '存储服务繁忙', times: failing });
    const changes: ApiFileUploadBean[][] = [];
    showPage(<MultiPhotoUploadWidget onChanged={(l) => changes.push(l)} uploader={(p) => apis().fileUpload(p)} />);
    choose(fakePhoto('a.jpg'), fakePhoto('b.jpg'), fakePhoto('c.jpg'));
    await pickThroughGallery(tiles()[0]);
    const alert = await screen.findByRole('dialog');
    expect(alert.textContent).toContain(message);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Three requests in all: a failure neither stops the remaining photos nor repeats an upload.
    expect(stub.control.journalEntries('file/upload')).toHaveLength(3);
    expect((changes.at(-1) ?? []).map((b) => b.baseUrl)).toEqual(stored);
    // The add tile is free again, with room for what is left.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    resetGotoGuardForTest();
    await pickThroughGallery(tiles().at(-1)!);
    // With two photos stored the tile asks for 3 - 2 = 1, with one stored for 3 - 1 = 2.
    expect(picker.callsOf('pickImages').at(-1)).toEqual([{ maxSize: 3 - stored.length }]);
  });

  it('deletes the second of three: the first and third stay, the add tile comes back for one photo', async () => {
    const given = [1, 2, 3].map((n) => new ApiFileUploadBean(`uploads/${n}.jpg`, `${stub.url}/uploads/${n}.jpg`));
    const changes: ApiFileUploadBean[][] = [];
    showPage(<MultiPhotoUploadWidget photos={given} onChanged={(l) => changes.push(l)} uploader={(p) => apis().fileUpload(p)} />);
    expect(tiles()).toHaveLength(3);
    // Each photo tile has one delete badge, so index 1 is the second photo.
    fireEvent.click(screen.getAllByRole('button', { name: '删除照片' })[1]);
    expect(changes).toHaveLength(1);
    expect(changes[0].map((b) => b.baseUrl)).toEqual(['uploads/1.jpg', 'uploads/3.jpg']);
    expect(given).toHaveLength(3);
    // Two photos are below the limit of three, so the add tile is drawn again as the last one, and
    // index 2 below picks it.
    expect(tiles().map((t) => t.dataset.state)).toEqual(['image', 'image', 'empty']);
    await pickThroughGallery(tiles()[2]);
    expect(picker.callsOf('pickImages')).toEqual([[{ maxSize: 1 }]]);
  });
});

describe('one photo tile', () => {
  function tile(props: Partial<PhotoUploadWidgetProps> = {}) {
    // The given props are spread last, so a test can replace any default, including enabled.
    return showPage(<PhotoUploadWidget width={120} height={90} fit="cover" enabled maxCount={1} uploader={(p) => apis().fileUpload(p)} {...props} />);
  }

  it('shows the uploaded file from the phone at once and keeps it until deleted', async () => {
    const uploaded: ApiFileUploadBean[] = [];
    const onDelete = vi.fn();
    tile({ onUploaded: (b) => uploaded.push(b), onDelete });
    choose(fakePhoto('licence.jpg'));
    await pickThroughGallery(tiles()[0]);
    await waitFor(() => expect(tiles()[0].dataset.state).toBe('image'));
    expect(uploaded).toHaveLength(1);
    // The picture comes from the phone's own file rather than from the address in the server's
    // answer.
    expect(tiles()[0].querySelector('img')?.getAttribute('src')).toBe(uploaded[0].localPath);
    fireEvent.click(screen.getByRole('button', { name: '删除照片' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The tile empties itself on delete, even though onDelete is a mock here and changes no props.
    expect(tiles()[0].dataset.state).toBe('empty');
    expect(screen.getByText('上传照片')).toBeTruthy();
  });

  it('shows a record\'s file while it is on the phone, else its address over the loading picture', () => {
    const onPhone = localFiles().add(new Blob(['x']), 'licence.jpg');
    tile({ bean: new ApiFileUploadBean('uploads/1.jpg', `${stub.url}/uploads/1.jpg`, onPhone), enabled: false });
    // Exactly one image: with the local file at hand there is no loading picture and no request
    // for the address.
    expect([...tiles()[0].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([onPhone]);
    // The record keeps its localPath, but the file behind it is gone, so the same record must now
    // fall back to its address.
    localFiles().delete(onPhone);
    resetGotoGuardForTest();
    tile({ bean: new ApiFileUploadBean('uploads/1.jpg', `${stub.url}/uploads/1.jpg`, onPhone) });
    // The first page is still in the document, so the new tile is at index 1. Its loading picture
    // comes first and the photo after it.
    const srcs = [...tiles()[1].querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs[0]).toMatch(/ico_image_loading\.png$/);
    expect(srcs[1]).toBe(`${stub.url}/uploads/1.jpg`);
  });

  it('opens the viewer for its photo even when disabled, and shows no delete badge then', async () => {
    const { navigator } = tile({ bean: new ApiFileUploadBean('uploads/1.jpg', `${stub.url}/uploads/1.jpg`), enabled: false });
    expect(screen.queryByRole('button', { name: '删除照片' })).toBeNull();
    fireEvent.click(tiles()[0]);
    // The dialog entry is on the stack right after the tap, while its content loads later and has
    // to be waited for.
    expect(navigator.top.kind).toBe('dialog');
    // The viewer's code comes with its first use.
    await waitFor(() => expect(document.querySelector('.neat-big-image img')?.getAttribute('src')).toBe(`${stub.url}/uploads/1.jpg`));
  });

  it('ignores a tap on its empty face when disabled', () => {
    const { navigator } = tile({ enabled: false });
    fireEvent.click(tiles()[0]);
    // Root and page only, so the tap opened nothing.
    expect(navigator.stack).toHaveLength(2);
  });

  it('starts one pick for two quick taps', async () => {
    const { navigator } = tile();
    fireEvent.click(tiles()[0]);
    fireEvent.click(tiles()[0]);
    await screen.findByRole('button', { name: '从相册选择' });
    // With the guard reset, the third tap shows that the tile itself refuses a second pick while
    // one is open.
    resetGotoGuardForTest();
    fireEvent.click(tiles()[0]);
    // Lets pending promise work finish before counting, so a late second chooser would be seen.
    await act(async () => undefined);
    // Root, page and a single chooser, after three taps.
    expect(navigator.stack).toHaveLength(3);
  });

  // Two causes at different stages, the picker's refusal and a conversion that yields null, must
  // end in the same message and leave the tile usable.
  it.each([
    { name: 'a refused photo library', script: () => picker.script('pickImages', { kind: 'failure', code: 'photosDenied' }) },
    {
      name: 'a photo whose conversion wrote nothing',
      script: () => {
        setJpegConverterForTest(async () => null);
        choose(fakePhoto('IMG_1.HEIC'));
      },
    },
  ])('says the upload failed after $name, and is free again', async ({ script }) => {
    script();
    const uploaded = vi.fn();
    tile({ onUploaded: uploaded });
    await pickThroughGallery(tiles()[0]);
    expect((await screen.findByRole('dialog')).textContent).toContain('上传失败，请重试');
    // No callback means the owner does not receive a record for a photo that was not stored.
    expect(uploaded).not.toHaveBeenCalled();
    expect(tiles()[0].dataset.state).toBe('empty');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    resetGotoGuardForTest();
    fireEvent.click(tiles()[0]);
    expect(await screen.findByRole('button', { name: '从相册选择' })).toBeTruthy();
  });

  // The sent column counts upload requests. Files that are not pictures are stopped before any
  // request, and the text file with a JPEG name and type shows that the content itself is checked.
  // In the last row the request is made, but an answer without the address counts as a failure.
  it.each([
    { name: 'a PDF the chooser let through', photo: () => fakePhoto('notes.pdf', '%PDF-1.4', 'application/pdf'), message: notAPictureText, sent: 0 },
    { name: 'text named and typed as a JPEG', photo: (): PickedPhoto => ({ name: 'x.jpg', webPath: null, file: new Blob(['hello'], { type: 'image/jpeg' }) }), message: notAPictureText, sent: 0 },
    {
      name: "an upload answered without the picture's address",
      // The fault is added inside the function, so it reaches the stub of the running test.
      photo: () => {
        stub.control.addFault({ path: 'file/upload', json: { status: 'success', code: 200, data: { baseUrl: 'uploads/1.jpg' } } });
        return fakePhoto('ticket.jpg');
      },
      message: '上传失败，请重试',
      sent: 1,
    },
  ])('refuses $name: a message, no record, an empty tile', async ({ photo, message, sent }) => {
    choose(photo());
    const uploaded = vi.fn();
    tile({ onUploaded: uploaded });
    await pickThroughGallery(tiles()[0]);
    expect((await screen.findByRole('dialog')).textContent).toContain(message);
    expect(stub.control.journalEntries('file/upload')).toHaveLength(sent);
    expect(uploaded).not.toHaveBeenCalled();
    expect(tiles()[0].dataset.state).toBe('empty');
  });
});

describe('the size limit before upload', () => {
  // The limit is inclusive: a photo of exactly maxUploadBytes goes out unchanged, and one byte
  // more sends it through the compressor.
  it.each([
    { bytes: maxUploadBytes, compressedSizes: [] as number[], sent: 'itself' },
    { bytes: maxUploadBytes + 1, compressedSizes: [maxUploadBytes + 1], sent: 'the compressed copy' },
  ])('a photo of $bytes bytes is sent as $sent', async ({ bytes, compressedSizes }) => {
    const sent: string[] = [];
    const uploader = async (path: string) => {
      sent.push(path);
      // Answers success without the stub, since only the path handed to the uploader matters here.
      return ApiResult.fakeSuccess(new ApiFileUploadBean('uploads/1.jpg', 'http://files.example.test/1.jpg'));
    };
    showPage(<PhotoUploadWidget width={80} height={80} enabled maxCount={1} uploader={uploader} />);
    choose(fakePhoto('big.jpg', bytes));
    await pickThroughGallery(tiles()[0]);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(compressed).toEqual(compressedSizes);
    // The path leads to the file that was really sent: the original keeps its name, while the
    // compressed copy is a new local file with a number in its name.
    expect(localFiles().get(sent[0])?.name).toEqual(compressedSizes.length ? expect.stringMatching(/^compressed_\d+\.jpg$/) : 'big.jpg');
  });
});

