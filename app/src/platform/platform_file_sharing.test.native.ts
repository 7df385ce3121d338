/*
 * Runs the phone's file hand-off against an in-memory file system and a mocked share sheet. What a
 * hand-off wrote is read from the map of files, and the share sheet's recorded calls show the
 * address and options it was given. Both are emptied after each test.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { SharedFile } from './file_sharing';
import { platformFileSharing } from './platform_file_sharing';

/** The phone's files, by address, as expo-file-system keeps them: creating one that exists fails. */
const mockFiles = new Map<string, string>();

// Jest moves this call above the imports and lets the factory use an outside variable only if its
// name begins with "mock". The map is first touched when a method runs, by which time it exists.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    /**
     * The second hand-off under the same name gets past this only by asking to overwrite, which
     * leaves the file empty until it is written.
     */
    create({ overwrite = false } = {}) {
      if (mockFiles.has(this.uri) && !overwrite) throw new Error(`${this.uri} exists`);
      mockFiles.set(this.uri, '');
    }
    /**
     * Writing needs a created file, so the order of create and write is tested too.
     */
    write(text: string) {
      if (!mockFiles.has(this.uri)) throw new Error(`${this.uri} missing`);
      mockFiles.set(this.uri, text);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const csv = (text: string): SharedFile => ({
  name: 'tolvandra-aufenthalte-2025.csv',
  text,
  mimeType: 'text/csv;charset=utf-8',
  uti: 'public.comma-separated-values-text',
});

afterEach(() => {
  mockFiles.clear();
  // Forgets the calls but keeps the implementations, so sharing counts as available again in the
  // next test.
  jest.clearAllMocks();
});

describe('handing a file on from a phone', () => {
  it('writes it into the cache under its name and opens the share sheet on it, again on the same name', async () => {
    await platformFileSharing(csv('erste'));
    await platformFileSharing(csv('zweite'));
    const uri = 'file:///cache/tolvandra-aufenthalte-2025.csv';
    expect(Object.fromEntries(mockFiles)).toEqual({ [uri]: 'zweite' });
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      [
        uri,
        {
          mimeType: 'text/csv;charset=utf-8',
          UTI: 'public.comma-separated-values-text',
          dialogTitle: 'tolvandra-aufenthalte-2025.csv',
        },
      ],
      [uri, expect.objectContaining({ mimeType: 'text/csv;charset=utf-8' })],
    ]);
  });

  it('says so in German, writing nothing, where the phone cannot hand mockFiles on', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValueOnce(false);
    await expect(platformFileSharing(csv('erste'))).rejects.toThrow(
      'Dieses Gerät kann keine Dateien an andere Apps weitergeben.',
    );
    expect(mockFiles.size).toBe(0);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
