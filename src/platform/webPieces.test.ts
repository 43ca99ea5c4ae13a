/** @jest-environment node */
import { withNodeFetch } from '../../tests/liveStack';
import { pickImage } from './imagePicker.web';
import { getPictureSize } from './pictureSize.web';
import { appendPicturePart } from './uploadPart.web';

// The browser's fetch reads data addresses; Node's does the same.
withNodeFetch();
// Puts back the spied functions such as URL.createObjectURL and fetch. Image and document are
// assigned directly, so they stay until another fake replaces them.
afterEach(() => jest.restoreAllMocks());

/** Pictures of the page: an address loads with this size, or fails when the size is null. */
function fakePictures(sizes: Record<string, [number, number] | null>) {
  // Imitates the browser's Image: setting src starts the load, and one of the two handlers reports
  // the end.
  class FakePicture {
    naturalWidth = 0;
    naturalHeight = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(address: string) {
      const size = sizes[address];
      // The answer comes in a later timer turn, so handlers attached just after src is set are
      // still called.
      setTimeout(() => {
        // An address missing from the table gives undefined and fails just like one listed with
        // null.
        if (!size) return this.onerror?.();
        // The size must be in place before onload runs, because the handler may read it at once.
        // For wide.png that is 1200 and 800.
        [this.naturalWidth, this.naturalHeight] = size;
        this.onload?.();
      }, 0);
    }
  }
  Object.assign(globalThis, { Image: FakePicture });
}

describe('picture size in the browser', () => {
  beforeEach(() => fakePictures({ 'https://example.org/wide.png': [1200, 800], 'https://example.org/gone.png': null }));

  test('is the decoded picture’s natural size', async () => {
    await expect(getPictureSize('https://example.org/wide.png')).resolves.toEqual({ width: 1200, height: 800 });
  });

  test('rejects for a picture that does not load', async () => {
    await expect(getPictureSize('https://example.org/gone.png')).rejects.toThrow('cannot be loaded');
  });
});

describe('upload part in the browser', () => {
  // The eight-byte PNG signature and three more bytes: real PNG content, so the JPEG label checked
  // below can only be a declaration and not a conversion.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  test('a data address becomes a Blob declared as JPEG under the given name', async () => {
    const form = new FormData();
    await appendPicturePart(form, 'file', `data:image/png;base64,${png.toString('base64')}`, 'avatar.png');
    // FormData hands a Blob back as a File that carries the name given when it was appended.
    const part = form.get('file') as File;
    expect([part.type, part.name]).toEqual(['image/jpeg', 'avatar.png']);
    expect(Buffer.from(await part.arrayBuffer()).equals(png)).toBe(true);
  });

  // A web address, a device file and a path within the site: each must be refused with an error
  // that names the two accepted kinds.
  test.each(['https://example.org/avatar.png', 'file:///photos/avatar.png', '/avatar.png'])(
    '%s is not read',
    async (address) => {
      // The spy still calls the real fetch; it is here to prove that the refusal comes before any
      // read is tried.
      const fetching = jest.spyOn(globalThis, 'fetch');
      await expect(appendPicturePart(new FormData(), 'file', address, 'avatar.png')).rejects.toThrow('blob: and data:');
      expect(fetching).not.toHaveBeenCalled();
    },
  );
});

describe('web picker', () => {
  // The part of a file input that the fake provides; a picker that uses more of the element needs
  // it added here.
  type FakeInput = {
    type: string;
    accept: string;
    style: object;
    files: File[] | null;
    click: () => void;
    remove: () => void;
    addEventListener: (name: string, listener: () => void) => void;
  };
  // Filled by the chooser's createObjectURL and replaced on each fakeChooser call, so a test can
  // look up what stands behind an address.
  let addresses: Map<string, Blob>;

  /** A page whose file chooser answers with `file`, or is cancelled when it is null. */
  function fakeChooser(file: File | null) {
    addresses = new Map();
    jest.spyOn(URL, 'createObjectURL').mockImplementation((content) => {
      // Numbered from the map's size, so the first address ends in /1. The table test below relies
      // on that exact address.
      const address = `blob:http://127.0.0.1:8081/${addresses.size + 1}`;
      addresses.set(address, content as Blob);
      return address;
    });
    const createElement = () => {
      const listeners = new Map<string, () => void>();
      const input: FakeInput = {
        type: '',
        accept: '',
        style: {},
        files: null,
        remove: () => undefined,
        // Keeps one listener per event name; a second one for the same name would replace the
        // first.
        addEventListener: (name, listener) => listeners.set(name, listener),
        // The files are set before the event is sent, since a change listener reads them. The
        // event waits for a timer turn, so listeners added right after the click still hear it.
        click: () => {
          input.files = file ? [file] : null;
          setTimeout(() => listeners.get(file ? 'change' : 'cancel')?.(), 0);
        },
      };
      return input;
    };
    Object.assign(globalThis, { document: { createElement, body: { appendChild: () => undefined } } });
  }

  test('gives a short blob address for the picture and its content as Base64', async () => {
    // 300,000 bytes become 400,000 Base64 characters, so a data address could not pass the limit
    // of 100 characters below.
    const bytes = Buffer.alloc(300_000, 7);
    const file = new File([new Uint8Array(bytes)], 'face.jpg', { type: 'image/jpeg' });
    fakeChooser(file);
    const picked = await pickImage();
    expect(picked?.uri).toMatch(/^blob:/);
    expect(picked!.uri.length).toBeLessThan(100);
    // The very same File object must stand behind the address, not a copy of it.
    expect(addresses.get(picked!.uri)).toBe(file);
    expect(picked?.base64).toBe(bytes.toString('base64'));
  });

  // The HEIC row lists no width or height: toEqual treats undefined as missing, so the picker may
  // leave them undefined, but zeros would fail. The document and the damaged PNG must report
  // zeros.
  test.each<[string, string, [number, number] | null, object]>([
    ['a photo the browser draws', 'image/jpeg', [640, 480], { width: 640, height: 480, mimeType: 'image/jpeg' }],
    ['a document', 'application/pdf', null, { width: 0, height: 0, mimeType: 'application/pdf' }],
    ['a damaged photo', 'image/png', null, { width: 0, height: 0, mimeType: 'image/png' }],
    ['a photo in a format the browser cannot draw', 'image/heic', null, { mimeType: 'image/heic' }],
  ])('%s comes with the size the page could draw and its media type', async (_case, type, size, facts) => {
    fakeChooser(new File([new Uint8Array(Buffer.from('picked'))], 'picked', { type }));
    // The key is the address the chooser will give out first. Both fakes have to be in place
    // before pickImage runs.
    fakePictures({ 'blob:http://127.0.0.1:8081/1': size });
    const picked = await pickImage();
    expect(picked).toEqual({
      uri: 'blob:http://127.0.0.1:8081/1',
      base64: Buffer.from('picked').toString('base64'),
      ...facts,
    });
  });

  // Null is the answer for a cancelled choice, so callers can tell it from a failure, which would
  // reject.
  test('a cancelled chooser gives null', async () => {
    fakeChooser(null);
    await expect(pickImage()).resolves.toBeNull();
  });
});
