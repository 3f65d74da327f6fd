// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShareService } from './share';

const FILE = {
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
  name: 'Amina-Juma-ABC123.pdf',
  mimeType: 'application/pdf',
};

/**
 * Defines the members on the navigator object itself, as configurable so that `afterEach` can
 * delete them again. A member given as undefined still gets defined, which hides any value the
 * environment has and makes the service's `typeof` check fail.
 */
function stubNavigator(members: Partial<Record<'share' | 'canShare' | 'clipboard', unknown>>) {
  for (const [name, value] of Object.entries(members)) {
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  }
}

// Restoring mocks undoes the spies but not properties set with `defineProperty`, so those are
// deleted by name; otherwise one case's share sheet would leak into the next.
afterEach(() => {
  for (const name of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, name);
  vi.restoreAllMocks();
});

/**
 * Records downloads without performing them: the type comes from the blob given to
 * `createObjectURL`, the name from the link at the moment it is clicked. Call it before the
 * service runs, since the spies see only later calls.
 */
function captureDownloads(): { names: string[]; types: string[] } {
  const seen = { names: [] as string[], types: [] as string[] };
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    seen.types.push((blob as Blob).type);
    return 'blob:receipt';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // A `function` and not an arrow, because the clicked link arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.names.push(this.download);
  });
  return seen;
}

describe('webShareService', () => {
  it('hands the file, subject and text to the share sheet when it takes files', async () => {
    const share = vi.fn(async () => {});
    stubNavigator({ share, canShare: () => true });
    const downloads = captureDownloads();
    await webShareService().shareFile(
      FILE,
      'TRA Legal Receipt ABC123',
      'TRA legal receipt for Amina-Juma attached as PDF.',
    );
    expect(share).toHaveBeenCalledTimes(1);
    // The mock declares no parameters, so its recorded calls are typed as empty and need the cast.
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.title).toBe('TRA Legal Receipt ABC123');
    expect(data.text).toBe('TRA legal receipt for Amina-Juma attached as PDF.');
    expect(data.files?.[0]?.name).toBe('Amina-Juma-ABC123.pdf');
    expect(downloads.names).toEqual([]);
  });

  // The first two rows skip `share` altogether; in the third it is called and rejects with
  // NotAllowedError, which falls through to the download.
  it.each([
    ['there is no share sheet', {}],
    ['the share sheet cannot take files', { share: async () => {}, canShare: () => false }],
    [
      'the tap no longer counts as a user action',
      { share: async () => Promise.reject(new DOMException('no activation', 'NotAllowedError')), canShare: () => true },
    ],
  ])('downloads the file under its name when %s', async (_name, members) => {
    stubNavigator(members);
    const downloads = captureDownloads();
    await webShareService().shareFile(FILE, 's', 't');
    expect(downloads.names).toEqual(['Amina-Juma-ABC123.pdf']);
    expect(downloads.types).toEqual(['application/pdf']);
  });

  it('treats a dismissed share sheet as done', async () => {
    stubNavigator({
      share: async () => Promise.reject(new DOMException('dismissed', 'AbortError')),
      canShare: () => true,
    });
    const downloads = captureDownloads();
    await expect(webShareService().shareFile(FILE, 's', 't')).resolves.toBeUndefined();
    // Unlike NotAllowedError, AbortError must end the call without falling back to a download.
    expect(downloads.names).toEqual([]);
  });

  it('copies a text to the clipboard when there is no share sheet', async () => {
    const writeText = vi.fn(async () => {});
    stubNavigator({ share: undefined, clipboard: { writeText } });
    await webShareService().shareText('Kivora VFD');
    expect(writeText).toHaveBeenCalledWith('Kivora VFD');
  });

  it('says why when there is neither a share sheet nor a clipboard (no secure connection)', async () => {
    stubNavigator({ share: undefined, clipboard: undefined });
    // `shareText` finds no clipboard to fall back on and rejects, so the caller never takes the
    // text as copied.
    await expect(webShareService().shareText('Kivora VFD')).rejects.toThrow(
      'Sharing needs a secure connection: open the app over https (or on localhost).',
    );
  });
});
