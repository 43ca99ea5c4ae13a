/**
 * A fake device behind the app's platform layer. Importing this file replaces the picker, the media
 * library, capture, files and share for the whole test file; `mockDevice` says what they did and
 * decides what they answer. Call `resetMockDevice()` before each test.
 */
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { RefObject } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { CaptureOptions } from '@/platform/capture';
import type { PickedImage } from '@/platform/imagePickerTypes';
import type { MediaPermission } from '@/platform/mediaLibrary';
import type { ShareFileOptions, ShareMessage } from '@/platform/shareTypes';

type Step = 'pick' | 'capture' | 'write' | 'share' | 'save';

export const mockDevice = {
  /** Answers of the next picks, in order: a picture, null (cancelled) or an error; empty means cancelled. */
  pickerAnswers: [] as (PickedImage | null | Error)[],
  picks: 0,
  mediaPermission: 'undetermined' as MediaPermission,
  permissionRequests: 0,
  /** Prefix put before captured Base64 text, as some platforms give it. */
  capturePrefix: '',
  captures: [] as { region: string | undefined; options: CaptureOptions }[],
  /** Written files by path, as Base64 text. */
  files: new Map<string, string>(),
  sharedFiles: [] as { uri: string; options: ShareFileOptions; picture: string | undefined }[],
  sharedMessages: [] as (ShareMessage & { picture: string | undefined })[],
  libraryPictures: [] as string[],
  /** The next call of a step fails with this error. */
  failures: {} as Partial<Record<Step, Error>>,
};

export function resetMockDevice(): void {
  for (const facility of Object.values(mockPlatform)) {
    for (const fake of Object.values(facility)) if (jest.isMockFunction(fake)) fake.mockClear();
  }
  Object.assign(mockDevice, {
    pickerAnswers: [],
    picks: 0,
    mediaPermission: 'undetermined',
    permissionRequests: 0,
    capturePrefix: '',
    captures: [],
    files: new Map(),
    sharedFiles: [],
    sharedMessages: [],
    libraryPictures: [],
    failures: {},
  });
}

function failIfAsked(step: Step): void {
  const failure = mockDevice.failures[step];
  if (!failure) return;
  delete mockDevice.failures[step];
  throw failure;
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The "picture" of a region: the texts drawn in it, so a test can tell what was captured. */
export function pictureText(base64: string | undefined): string {
  return base64 === undefined ? '' : Buffer.from(base64, 'base64').toString('utf8');
}

let tmpFiles = 0;

/** Under jest a drawn view's ref is the view component itself, props included. */
type DrawnView = { props?: { testID?: string } };

async function fakeCapture(region: RefObject<DrawnView | null>, options: CaptureOptions): Promise<string> {
  failIfAsked('capture');
  const testID = region.current?.props?.testID;
  if (!testID) throw new Error('There is nothing to capture');
  mockDevice.captures.push({ region: testID, options });
  const picture = Buffer.from(textOf(screen.getByTestId(testID)), 'utf8').toString('base64');
  if (options.result === 'base64') return mockDevice.capturePrefix + picture;
  tmpFiles += 1;
  const uri = `file:///tmp/capture-${tmpFiles}.png`;
  mockDevice.files.set(uri, picture);
  return uri;
}

export const mockPlatform = {
  imagePicker: {
    pickImage: jest.fn(async () => {
      mockDevice.picks += 1;
      const answer = mockDevice.pickerAnswers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  },
  mediaLibrary: {
    getMediaPermission: jest.fn(async () => mockDevice.mediaPermission),
    requestMediaPermission: jest.fn(async () => {
      mockDevice.permissionRequests += 1;
      mockDevice.mediaPermission = 'granted';
      return mockDevice.mediaPermission;
    }),
    savePictureToLibrary: jest.fn(async (uri: string) => {
      failIfAsked('save');
      mockDevice.libraryPictures.push(mockDevice.files.get(uri) ?? '');
    }),
  },
  capture: { captureRegion: jest.fn(fakeCapture) },
  files: {
    documentDirectory: () => 'file:///documents/',
    writeBase64File: jest.fn(async (path: string, base64: string) => {
      failIfAsked('write');
      mockDevice.files.set(path, base64);
    }),
    removeFile: jest.fn(async (path: string) => {
      mockDevice.files.delete(path);
    }),
  },
  share: {
    shareFile: jest.fn(async (uri: string, options: ShareFileOptions) => {
      failIfAsked('share');
      mockDevice.sharedFiles.push({ uri, options, picture: mockDevice.files.get(uri) });
    }),
    shareMessage: jest.fn(async (shared: ShareMessage) => {
      failIfAsked('share');
      mockDevice.sharedMessages.push({ ...shared, picture: mockDevice.files.get(shared.url) });
    }),
  },
};

jest.mock('@/platform/imagePicker', () => mockPlatform.imagePicker);
jest.mock('@/platform/mediaLibrary', () => mockPlatform.mediaLibrary);
jest.mock('@/platform/capture', () => mockPlatform.capture);
jest.mock('@/platform/files', () => mockPlatform.files);
jest.mock('@/platform/share', () => mockPlatform.share);

/** A photo as the picker gives it. */
export function photo(name: string): PickedImage {
  return { uri: `file:///photos/${name}`, base64: Buffer.from(`photo ${name}`).toString('base64') };
}

/** Spies on the system alert and the debug log for each test of the file, keeping both quiet. */
export function watchAlertsAndLogs(): { alert: jest.SpyInstance; log: jest.SpyInstance } {
  const spies = {} as { alert: jest.SpyInstance; log: jest.SpyInstance };
  beforeEach(() => {
    spies.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    spies.log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    spies.alert.mockRestore();
    spies.log.mockRestore();
  });
  return spies;
}
