/*
 * Checks the Android adapters for key-value storage, the token vault, sharing, the clipboard and
 * links against fake plugins. A test creates its own fake, hands it to the adapter, calls the
 * adapter as the app would, then inspects what the fake holds or was asked. Storage tests also
 * read through a second adapter over the same fake, which shows that the data lives in the plugin
 * and not in the adapter. No device is needed, since the adapters take their plugins as arguments.
 */
import { describe, expect, it } from 'vitest';
import { nativeClipboard } from './clipboard';
import { KEY_VALUE_GROUP, preferencesKeyValueStore } from './key-value';
import { nativeLinkOpener } from './links';
import { nativeShareService, SHARE_FOLDER } from './share';
import {
  FakeAppLauncher,
  FakeClipboard,
  FakeFilesystem,
  FakePreferences,
  FakeSecureStorage,
  FakeShare,
} from './testing-plugins';
import { secureStorageTokenVault } from './token-vault';

describe('preferencesKeyValueStore', () => {
  // The rows cover both tags. The text 'b:true' is stored as 's:b:true' and loses only its first
  // two characters on reading, while the boolean true is stored as 'b:true'; without the tags the
  // two would come back alike.
  it.each([
    ['a JSON text', '{"baseUrl":"https://vfd.example"}'],
    ['an empty text', ''],
    ['a text that looks like a stored boolean', 'b:true'],
    ['the boolean true', true],
    ['the boolean false', false],
  ])('gives back %s as it was stored, in the app group', async (_name, value) => {
    const plugin = new FakePreferences();
    await preferencesKeyValueStore(plugin).set('entry', value);
    // A second instance sees the same store: the adapter keeps nothing itself.
    expect(await preferencesKeyValueStore(plugin).get('entry')).toBe(value);
    // The group has to be chosen before the first read or write, or the entry would not land in
    // the app's own group.
    expect(plugin.calls[0]).toEqual({ method: 'configure', options: { group: KEY_VALUE_GROUP } });
    expect(plugin.groups.get(KEY_VALUE_GROUP)?.has('entry')).toBe(true);
  });

  // The plugin reports a missing key as null; the adapter has to turn that into undefined, both
  // before the first write and after a removal.
  it('answers undefined for a missing key and after a removal', async () => {
    const store = preferencesKeyValueStore(new FakePreferences());
    expect(await store.get('session')).toBeUndefined();
    await store.set('session', '{}');
    await store.remove('session');
    expect(await store.get('session')).toBeUndefined();
  });

  it('refuses a stored value it did not write', async () => {
    const plugin = new FakePreferences();
    await plugin.configure({ group: KEY_VALUE_GROUP });
    // Written straight through the plugin, so the value carries no tag. The adapter must reject it
    // rather than guess its type.
    await plugin.set({ key: 'queue', value: '[]' });
    await expect(preferencesKeyValueStore(plugin).get('queue')).rejects.toThrow(
      'Stored value "queue" has an unexpected type.',
    );
  });

  it('passes a failing plugin on to the caller', async () => {
    const plugin = new FakePreferences();
    // Only `set` is replaced, so `configure` still succeeds and the failure comes from the write
    // itself.
    plugin.set = async () => Promise.reject(new Error('disk full'));
    await expect(preferencesKeyValueStore(plugin).set('receipts', '[]')).rejects.toThrow('disk full');
  });
});

describe('secureStorageTokenVault', () => {
  it('keeps the token under its own prefixed key and forgets it on clear', async () => {
    const plugin = new FakeSecureStorage();
    const vault = secureStorageTokenVault(plugin);
    expect(await vault.load()).toBeUndefined();
    await vault.save('tok-123');
    // Pins the full stored name, prefix included. If it changed, a token saved under the old name
    // would no longer be found.
    expect([...plugin.items]).toEqual([['kivora_vfd.session_token', 'tok-123']]);
    // A new vault over the same plugin finds the token, as after a restart of the app.
    expect(await secureStorageTokenVault(plugin).load()).toBe('tok-123');
    await vault.clear();
    expect(await vault.load()).toBeUndefined();
    expect(plugin.items.size).toBe(0);
  });
});

/**
 * The last byte, 0xff, never occurs in UTF-8 text, so bytes passed through a text decoding would
 * no longer match the Base64 expected below.
 */
const PDF = {
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff]),
  name: 'Amina-Juma-ABC123.pdf',
  mimeType: 'application/pdf',
};

describe('nativeShareService', () => {
  it('writes the file to the cache and hands its URI, subject and text to the share sheet', async () => {
    const share = new FakeShare();
    const files = new FakeFilesystem();
    await nativeShareService(share, files).shareFile(
      PDF,
      'TRA Legal Receipt ABC123',
      'TRA legal receipt for Amina-Juma attached as PDF.',
    );
    // `writeFile` takes a string, so the bytes are stored as Base64.
    expect([...files.files]).toEqual([
      [`${SHARE_FOLDER}/Amina-Juma-ABC123.pdf`, Buffer.from(PDF.bytes).toString('base64')],
    ]);
    // The share sheet gets the URI of the written file, not its content. The subject serves as
    // both title and dialog title.
    expect(share.shared).toEqual([
      {
        title: 'TRA Legal Receipt ABC123',
        text: 'TRA legal receipt for Amina-Juma attached as PDF.',
        files: [`file:///data/user/0/tz.co.kivora.vfd/cache/${SHARE_FOLDER}/Amina-Juma-ABC123.pdf`],
        dialogTitle: 'TRA Legal Receipt ABC123',
      },
    ]);
  });

  it('keeps only the file last shared, inside its folder whatever the name says', async () => {
    const files = new FakeFilesystem();
    const service = nativeShareService(new FakeShare(), files);
    await service.shareFile(PDF, 's', 't');
    // Same bytes under a name with path steps: only the last part, 'evil.pdf', may survive.
    await service.shareFile({ ...PDF, name: '../../files/evil.pdf' }, 's', 't');
    // One remaining key proves two rules at once: the first file is gone, and the second did not
    // leave the folder.
    expect([...files.files.keys()]).toEqual([`${SHARE_FOLDER}/evil.pdf`]);
  });

  it('treats a closed share sheet as done and passes other failures on', async () => {
    const share = new FakeShare();
    const service = nativeShareService(share, new FakeFilesystem());
    // A closed sheet reaches the adapter as a rejection, recognised by its message. The user's
    // choice not to share is no error, so both calls resolve, and `shareText` even answers
    // 'shared'.
    share.failure = new Error('Share canceled');
    await expect(service.shareFile(PDF, 's', 't')).resolves.toBeUndefined();
    await expect(service.shareText('Kivora VFD')).resolves.toBe('shared');
    // A rejection with another message must still reach the caller.
    share.failure = new Error("Can't share while sharing is in progress");
    await expect(service.shareFile(PDF, 's', 't')).rejects.toThrow('sharing is in progress');
  });

  it('shares a plain text without a file', async () => {
    const share = new FakeShare();
    const files = new FakeFilesystem();
    expect(await nativeShareService(share, files).shareText('Try Kivora VFD')).toBe('shared');
    expect(share.shared).toEqual([{ text: 'Try Kivora VFD' }]);
    // Plain text needs no cache file, so the file plugin is not touched at all.
    expect(files.calls).toEqual([]);
  });
});

describe('nativeClipboard', () => {
  it('puts the text on the system clipboard', async () => {
    const plugin = new FakeClipboard();
    await nativeClipboard(plugin).writeText('https://vfd.example/password/reset');
    expect(plugin.written).toEqual(['https://vfd.example/password/reset']);
  });
});

describe('nativeLinkOpener', () => {
  it('opens web links through the launcher and asks it whether any app can', async () => {
    const plugin = new FakeAppLauncher();
    const links = nativeLinkOpener(plugin);
    expect(await links.canOpen(new URL('https://verify.example/v/A1'))).toBe(true);
    expect(await links.open(new URL('https://verify.example/v/A1'))).toBe(true);
    plugin.canOpen = false;
    // Plain http passes the filter as https does; the false here is the launcher's answer.
    expect(await links.open(new URL('http://verify.example/v/A1'))).toBe(false);
    // Three calls, not four: `open` goes straight to `openUrl` without asking `canOpenUrl` first.
    expect(plugin.calls.map((c) => c.method)).toEqual(['canOpenUrl', 'openUrl', 'openUrl']);
  });

  // All four parse as URLs, so it is the scheme check that refuses them. The last has the shape of
  // a package name, which the launcher could take as an app to start.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///sdcard/x', 'tz.co.kivora.vfd:x'])(
    'never hands %s to the launcher',
    async (link) => {
      const plugin = new FakeAppLauncher();
      const links = nativeLinkOpener(plugin);
      expect(await links.canOpen(new URL(link))).toBe(false);
      expect(await links.open(new URL(link))).toBe(false);
      // The answer false alone could have come from the launcher; the empty call list shows it was
      // not asked.
      expect(plugin.calls).toEqual([]);
    },
  );
});
