/*
 * Checks the PDF page from the file name up: first the name taken from a URL, then download and
 * storage, then the whole page on a navigator. Network, documents folder and PDF view are replaced
 * by fakes passed in as arguments or props, so no real PDF is parsed. The page tests wait with
 * settle for the promise chain of the download before they look at the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, AppRoute, ExceptionLog, LogStorage, NavigatorView } from '@neat';
import { useEffect } from 'react';
import { PdfPage } from './pdf_page';
import { PdfDownloadError, createFileOfPdfUrl, pdfFileName, type PdfFileStore, type PlainFetch } from './pdf_file';
import type { PdfDocumentViewProps } from './pdf_document_view';

describe('PDF file name', () => {
  // The expected names follow the order of the replacements. In "a\..\..\b.pdf" the three
  // backslashes become "_" first, giving "a_.._.._b.pdf", and then each ".." becomes one "_",
  // which makes five in a row. For ".." alone the run of dots turns into "_" before leading dots
  // are stripped, so the name is not empty and the fallback is not used. "%2F" stays as it is
  // because nothing decodes the URL.
  it.each([
    { name: 'the last segment of a plain URL', url: 'https://h.test/files/contract-2024.pdf', file: 'contract-2024.pdf' },
    { name: 'a query string stays part of the name, made safe', url: 'https://h.test/c/contract.pdf?v=2&t=1', file: 'contract.pdf_v=2&t=1' },
    { name: 'CJK names stay', url: 'https://h.test/合同.pdf', file: '合同.pdf' },
    { name: 'an encoded separator is no separator', url: 'https://h.test/x/..%2F..%2Fsecret.pdf', file: '_%2F_%2Fsecret.pdf' },
    { name: 'backslashes and ".." are replaced', url: 'https://h.test/a\\..\\..\\b.pdf', file: 'a_____b.pdf' },
    { name: 'a leading dot goes', url: 'https://h.test/.hidden.pdf', file: 'hidden.pdf' },
    { name: 'a URL ending in "/" gets a name', url: 'https://h.test/contract/', file: 'document.pdf' },
    { name: 'a last segment of only dots gets a name', url: 'https://h.test/..', file: '_' },
  ])('$name', ({ url, file }) => {
    const name = pdfFileName(url);
    expect(name).toBe(file);
    // Holds for every row, whatever its expected name: no separator and no ".." may remain.
    expect(name).not.toMatch(/[\\/]|\.\./);
  });
});

/** Documents folder in memory. */
function memoryStore(): PdfFileStore & { files: Map<string, Uint8Array>; failWrite: boolean } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    failWrite: false,
    async write(name, bytes) {
      // Read through "this" at call time, so a test can set failWrite on the store after creating
      // it.
      if (this.failWrite) throw new Error('disk full');
      files.set(name, bytes);
      return name;
    },
    async read(path) {
      const f = files.get(path);
      if (!f) throw new Error('no file');
      return f;
    },
  };
}

/**
 * Fifteen ASCII characters, so 15 bytes; the fake view prints that length, which shows that the
 * bytes made the trip through the store.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.4 sample');

describe('PDF download', () => {
  it('fetches with a plain GET, no app headers, and stores the body under the safe name', async () => {
    const fetchFile = vi.fn<PlainFetch>(async () => new Response(pdfBytes, { status: 200 }));
    const store = memoryStore();
    const path = await createFileOfPdfUrl('https://h.test/c/contract.pdf', fetchFile, store);
    // Comparing the complete argument list makes a second argument, such as options with headers,
    // fail the test.
    expect(fetchFile.mock.calls).toEqual([['https://h.test/c/contract.pdf']]);
    expect(path).toBe('contract.pdf');
    expect(Array.from(store.files.get('contract.pdf')!)).toEqual(Array.from(pdfBytes));
  });

  // One row for each stage that can fail: the status check, the fetch itself and the write. All
  // must reach the caller as the same error type.
  it.each([
    { name: 'an HTTP failure', fetchFile: async () => new Response('nope', { status: 404 }), failWrite: false },
    { name: 'a network failure', fetchFile: async () => Promise.reject(new TypeError('Failed to fetch')), failWrite: false },
    { name: 'a write failure', fetchFile: async () => new Response(pdfBytes), failWrite: true },
  ])('ends in the download failure on $name', async ({ fetchFile, failWrite }) => {
    const store = memoryStore();
    store.failWrite = failWrite;
    await expect(createFileOfPdfUrl('https://h.test/c.pdf', fetchFile as PlainFetch, store)).rejects.toBeInstanceOf(PdfDownloadError);
  });
});

/** A stand-in for the PDF view: reports what the test tells it to. */
function fakeViewer(outcome: 'render' | 'error') {
  return function Viewer(props: PdfDocumentViewProps) {
    // Reports from an effect, after mounting, because the callbacks change the page's state and
    // must not run while it renders.
    useEffect(() => {
      props.onViewCreated?.({ setPage: () => undefined });
      if (outcome === 'render') props.onRender?.(2);
      else props.onError?.(new Error('Invalid PDF structure.'));
      // once per file
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div>pdf of {props.data.length} bytes</div>;
  };
}

/**
 * Runs ten microtask turns inside act, so the chained awaits of fetch, body, write and read can
 * finish and React applies the resulting updates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function open(fetchFile: PlainFetch, viewer = fakeViewer('render'), store = memoryStore()) {
  const navigator = new AppNavigator(<div>root</div>);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(new AppRoute(<PdfPage url="https://h.test/c/contract.pdf" fetchFile={fetchFile} store={store} viewer={viewer} />)));
}

describe('PDF page', () => {
  beforeEach(() => LogStorage.instance.clearAll());

  it('shows the spinner while downloading, then the rendered PDF', async () => {
    // Assigned when the page calls fetchFile on being shown, so the test holds the download open
    // until it calls answer.
    let answer!: (r: Response) => void;
    open(() => new Promise((r) => (answer = r)));
    expect(screen.getByText('网络货物运输合同')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    answer(new Response(pdfBytes));
    await settle();
    expect(screen.getByText(`pdf of ${pdfBytes.length} bytes`)).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('shows the failure view with "重试" when the download fails, and a retry downloads again', async () => {
    // The first call rejects and the second resolves, so the PDF can only appear if the retry
    // really fetches again.
    const fetchFile = vi
      .fn<PlainFetch>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response(pdfBytes));
    open(fetchFile);
    await settle();
    expect(screen.getByText('请求失败')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // The log entry joins the wrapper's message with that of its cause, hence includes rather than
    // an exact match.
    expect(LogStorage.instance.logs.some((e) => e instanceof ExceptionLog && e.exception.includes('Error parsing asset file!'))).toBe(true);
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(fetchFile).toHaveBeenCalledTimes(2);
    expect(screen.getByText(`pdf of ${pdfBytes.length} bytes`)).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('replaces the spinner by the view\'s error text, with "重试"', async () => {
    // The download succeeds here; the failure comes from the view's onError, so the page shows
    // that error's own message instead of the general one.
    open(async () => new Response(pdfBytes), fakeViewer('error'));
    await settle();
    expect(screen.getByText('Invalid PDF structure.')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
