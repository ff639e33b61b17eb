/*
 * Checks what a picked video turns into before an upload: a new mp4 entry, the same picked object,
 * or undefined when no file can be made. On phones the outcome follows from what the mocked
 * compressor answers, so each case sets that answer first and then awaits the call. The web
 * function is tested beside it and must leave the same mock untouched.
 */
import type { PickedFile } from '../model/picked-file';
/* eslint-disable import/no-duplicates -- the linter resolves both files to the web one; jest does not */
import { compressVideo } from './video-compress';
import { compressVideo as compressOnWeb } from './video-compress.web';
/* eslint-enable import/no-duplicates */

const compress = jest.requireMock<{ Video: { compress: jest.Mock<Promise<string>, [string]> } }>('react-native-compressor').Video.compress;

const PICKED: PickedFile = { uri: 'file:///data/cache/ImagePicker/VID_20261226.mov', name: 'VID_20261226.mov', type: 'video/quicktime' };
const OUT = 'file:///data/cache/7c1e.mp4';

// Resetting also drops the answers set by earlier cases, such as a rejection, so the working
// default has to be set again each time.
beforeEach(() => {
  compress.mockReset();
  compress.mockResolvedValue(OUT);
});

describe('compressVideo on phones', () => {
  it('compresses the picked file at the default settings into a new mp4, leaving the picked file as it was', async () => {
    // A copy goes in, so that a change made to it would show against PICKED at the end.
    const picked = { ...PICKED };
    await expect(compressVideo(picked)).resolves.toEqual({ uri: OUT, name: 'VID_20261226.mp4', type: 'video/mp4' });
    // The full call list is compared: one call, with the address alone and no options, which keeps
    // the library's defaults.
    expect(compress.mock.calls).toEqual([[PICKED.uri]]);
    expect(picked).toEqual(PICKED);
  });

  // The name is cut at its last dot: in 'a.b.3gp' that is index 3, so 'a.b' stays. An empty name
  // falls back to 'video'.
  it.each<[string, string, string]>([
    ['no extension', 'clip', 'clip.mp4'],
    ['a dot in the name', 'a.b.3gp', 'a.b.mp4'],
    ['no name', '', 'video.mp4'],
  ])('names the compressed file after the picked one: %s', async (_case, name, expected) => {
    await expect(compressVideo({ ...PICKED, name })).resolves.toMatchObject({ name: expected });
  });

  it('hands the picked file on when the compressor leaves it under its own address', async () => {
    compress.mockResolvedValue(PICKED.uri);
    await expect(compressVideo(PICKED)).resolves.toBe(PICKED);
  });

  // The first two cases end in the catch, which also takes a throw made before any promise exists.
  // The last two get past it and are stopped by the check for a non-empty string.
  it.each<[string, () => void]>([
    ['the compressor rejects', () => compress.mockRejectedValue(new Error('Failed to read the input video dimensions'))],
    ['the compressor throws at once', () => compress.mockImplementation(() => { throw new Error('not linked'); })],
    ['the compressor answers an empty address', () => compress.mockResolvedValue('')],
    ['the compressor answers no address', () => compress.mockResolvedValue(undefined as unknown as string)],
  ])('answers no file when %s', async (_case, arrange) => {
    arrange();
    await expect(compressVideo(PICKED)).resolves.toBeUndefined();
  });

  it('answers no file for a pick without an address, without calling the compressor', async () => {
    await expect(compressVideo({ ...PICKED, uri: '' })).resolves.toBeUndefined();
    expect(compress).not.toHaveBeenCalled();
  });
});

describe('compressVideo in the web build', () => {
  it("uploads the browser's file as chosen, and never calls a compressor", async () => {
    const picked: PickedFile = { uri: 'blob:http://127.0.0.1/1', name: 'clip.mp4', type: 'video/mp4', file: new Blob(['x']) };
    await expect(compressOnWeb(picked)).resolves.toBe(picked);
    await expect(compressOnWeb({ ...picked, uri: '' })).resolves.toBeUndefined();
    expect(compress).not.toHaveBeenCalled();
  });
});
