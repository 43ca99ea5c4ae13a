/*
 * Exercises the profile screen's save against live services: the nickname, the e-mail and the
 * picture, which is uploaded to the content site before the user's record is updated. Real
 * requests go out through a spy on fetch, and the helpers filter its calls into uploads and record
 * updates. The tests then compare three places that can differ after a save: the device's storage,
 * the record on the backend and what the screen shows. Values in storage have to be changed before
 * the profile is opened, because the screen starts from them.
 */
import { mockDevice, mockPlatform, resetMockDevice, watchAlertsAndLogs } from '../platformMocks';

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getSettings } from '@/config';
import { stGet, stSave } from '@/localisation/storage';
import { getUserById } from '@/services/records';
import { renderApp, resetDevice, waitOnStack } from '../harness';
import { startLiveStack } from '../liveStack';
import { deploySettings } from './deployment';
import { signInNewUser, type SignedInUser } from './signedInDevice';
import { photosDir } from '@vantelle/fixtures';

const photos = photosDir;

// The device's files: a picked picture's local address is read from the repository's photos, the way a phone's
// form data reads the file; a test may hold the reading to watch the upload under way.
const mockFiles = { gate: null as Promise<void> | null };
// The factory is hoisted above the imports, so it fetches the Node modules itself with
// requireActual. The part is labelled image/jpeg whatever the file is, so a refused file goes out
// with the same label as a good one.
jest.mock('@/platform/uploadPart', () => ({
  appendPicturePart: async (form: FormData, field: string, uri: string, name: string) => {
    // With no gate the file is read at once; with one, the upload stops here until the test
    // resolves it.
    if (mockFiles.gate) await mockFiles.gate;
    const { fileURLToPath } = jest.requireActual<typeof import('node:url')>('node:url');
    const bytes = jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(fileURLToPath(uri));
    form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
  },
}));

const live = startLiveStack();
const spies = watchAlertsAndLogs();
let sent: jest.SpyInstance;
let user: SignedInUser;

beforeEach(async () => {
  deploySettings(live.stack.appSettings);
  await resetDevice(live.stack.appSettings);
  resetMockDevice();
  mockFiles.gate = null;
  user = await signInNewUser('Kai Sato');
  // The spy is set after the sign-in, so the requests that create the account are not recorded. It
  // has no replacement behaviour, so calls still reach the live stack.
  sent = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => sent.mockRestore());

const fileAddress = (name: string) => `file://${path.join(photos, name)}`;
const pickerAnswer = (name: string) => ({
  uri: fileAddress(name),
  base64: readFileSync(path.join(photos, name)).toString('base64'),
});

/** Uploads that went out to the content site, with the file name of their part. */
function uploads(): string[] {
  // Only the exact media address counts. The name comes from the file part of the form, which is
  // the name the app gave to appendPicturePart.
  return sent.mock.calls
    .filter(([url]) => String(url) === `${getSettings().contentSiteConfig.url}/wp-json/wp/v2/media`)
    .map(([, init]) => ((init as RequestInit).body as FormData).get('file') as File)
    .map((part) => part.name);
}

/** The record updates that went out, as the fields they carried. */
function updates(): Record<string, unknown>[] {
  // Matches on the id of the record made at sign-in, so an update sent to another id is not listed
  // here.
  return sent.mock.calls
    .filter(
      ([url, init]) => (init as RequestInit | undefined)?.method === 'PATCH' && String(url).includes(user.record.$id),
    )
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)).data);
}

const alerts = () => spies.alert.mock.calls.map(([title, message]) => [title, message]);
const shownAvatar = () => screen.getByTestId('profile-avatar').props.source;
/**
 * Reads the backend by the id from sign-in rather than the one in storage, so it still finds the
 * real user when a test stores a wrong id.
 */
const record = async () => (await getUserById(user.record.$id))!;

/**
 * Waits for the stored nickname to fill its field, so edits start from loaded values. A test that
 * changes the stored name before opening would time out here.
 */
async function openProfile() {
  renderApp('/setting/myinfo');
  await screen.findByTestId('screen-edit-profile');
  await waitFor(() => expect(screen.getByTestId('profile-nickname').props.value).toBe(user.name));
}

async function pick(name: string) {
  mockDevice.pickerAnswers.push(pickerAnswer(name));
  fireEvent.press(screen.getByText('Change Avatar'));
  await waitFor(() => expect(shownAvatar()).toEqual({ uri: fileAddress(name) }));
}

/** A save goes through the stack's services, which answer slower when the machine is busy. */
const serviceWait = { timeout: 10000 };

/**
 * A save ends in one alert whether it succeeds or fails, so the alert count serves as the sign of
 * completion. It is counted from the number before the presses: with one earlier alert, two
 * presses wait for three. The presses follow each other without waiting, so the second starts
 * while the first is still under way.
 */
async function save(times = 1) {
  const before = spies.alert.mock.calls.length;
  for (let n = 0; n < times; n += 1) fireEvent.press(screen.getByTestId('profile-save'));
  await waitOnStack(() => expect(spies.alert.mock.calls.length).toBe(before + times), serviceWait);
}

test('the screen shows the four stored values and asks for the photo library once', async () => {
  await openProfile();
  expect(screen.getByTestId('profile-email').props.value).toBe(user.email);
  expect(shownAvatar()).toEqual({ uri: user.record.imageUrl });
  await waitFor(() => expect(mockDevice.permissionRequests).toBe(1));
});

// Granted and denied are both settled answers and are left alone; only an undetermined permission
// leads to a request.
test.each([
  ['granted', 0],
  ['denied', 0],
  ['undetermined', 1],
] as const)('a photo-library permission %s is asked %i times', async (status, asked) => {
  mockDevice.mediaPermission = status;
  await openProfile();
  await waitFor(() => expect(mockDevice.permissionRequests).toBe(asked));
});

test('a WeChat user without a stored e-mail or picture gets an empty field and the built-in figure', async () => {
  await stSave('curUserMail', '');
  await stSave('curUserImage', '');
  await openProfile();
  expect(screen.getByTestId('profile-email').props.value).toBe('');
  expect(shownAvatar()).toEqual(require('../../assets/images/human-icon.png'));
});

test('saving without a pick uploads nothing, keeps the picture and empties the name', async () => {
  await openProfile();
  fireEvent.changeText(screen.getByTestId('profile-nickname'), 'Kai S.');
  fireEvent.changeText(screen.getByTestId('profile-email'), 'kai.new@example.org');
  await save();
  expect(alerts()).toEqual([['Save changes successfully', '']]);
  expect(uploads()).toEqual([]);
  // The nickname travels as username while name is sent empty. The unchanged picture address is
  // sent along too, unlike after a refused upload, where the field is left out.
  expect(updates()).toEqual([
    { email: 'kai.new@example.org', name: '', imageUrl: user.record.imageUrl, username: 'Kai S.' },
  ]);
  expect(await record()).toEqual(
    expect.objectContaining({
      name: '',
      email: 'kai.new@example.org',
      username: 'Kai S.',
      imageUrl: user.record.imageUrl,
    }),
  );
  // Of the two edited fields only the nickname is written back to the device; the stored e-mail
  // remains the one from sign-in.
  expect([await stGet('curUserName'), await stGet('curUserMail')]).toEqual(['Kai S.', user.email]);
});

test('a cancelled pick changes nothing', async () => {
  await openProfile();
  fireEvent.press(screen.getByTestId('profile-avatar-area'));
  // No answer was queued, so this pick yields no picture. Waiting for the count makes sure the
  // picker has run before the avatar is checked.
  await waitFor(() => expect(mockDevice.picks).toBe(1));
  expect(shownAvatar()).toEqual({ uri: user.record.imageUrl });
  await save();
  expect(uploads()).toEqual([]);
});

test('a picked square picture goes up under its file name, is stored first, then written to the record; a spinner shows meanwhile', async () => {
  await openProfile();
  await pick('chelsea.png');
  expect(mockPlatform.imagePicker.pickImage).toHaveBeenCalledWith({ square: true });

  // A promise runs its executor at once, so open holds the real resolver as soon as the gate
  // exists; the empty function only gives the variable a value until then.
  let open: () => void = () => undefined;
  mockFiles.gate = new Promise((resolve) => (open = resolve));
  fireEvent.press(screen.getByTestId('profile-save'));
  // The closed gate keeps the upload unfinished, which makes the spinner observable for as long as
  // needed.
  await screen.findByTestId('profile-avatar-uploading');
  await act(async () => open());
  await waitOnStack(() => expect(alerts()).toEqual([['Save changes successfully', '']]), serviceWait);
  expect(screen.queryByTestId('profile-avatar-uploading')).toBeNull();

  const address = await stGet('curUserImage');
  expect(address).toMatch(new RegExp(`^${live.stack.urls.content}/.+/chelsea\\.png$`));
  expect(uploads()).toEqual(['chelsea.png']);
  expect(updates()).toEqual([{ email: user.email, name: '', imageUrl: address, username: 'Kai Sato' }]);
  expect((await record()).imageUrl).toBe(address);
  expect(shownAvatar()).toEqual({ uri: address });
  // This request passes through the spy as well, but it is neither a post to the media address nor
  // a PATCH, so the later upload count is not disturbed.
  const served = Buffer.from(await (await fetch(address!)).arrayBuffer());
  expect(served.equals(readFileSync(path.join(photos, 'chelsea.png')))).toBe(true);

  // The pick is kept: the next save sends the same picture again.
  await save();
  expect(uploads()).toEqual(['chelsea.png', 'chelsea.png']);
  // The same file name gets a fresh address on the second upload, so equal names do not mean equal
  // addresses.
  expect(await stGet('curUserImage')).not.toBe(address);
});

test('a picture the site refuses keeps the record’s picture, saves the rest and says the picture can be tried again', async () => {
  await openProfile();
  await pick('README.md');
  fireEvent.changeText(screen.getByTestId('profile-nickname'), 'Kai Renamed');
  await save();
  expect(alerts()).toEqual([['Picture not uploaded', expect.stringContaining('Please try saving again')]]);
  // The picture field is missing rather than empty, so the record keeps its earlier address while
  // the other fields are still saved.
  expect(updates()).toEqual([{ email: user.email, name: '', username: 'Kai Renamed' }]);
  expect(await record()).toEqual(
    expect.objectContaining({ imageUrl: user.record.imageUrl, username: 'Kai Renamed', name: '' }),
  );
  expect([await stGet('curUserImage'), await stGet('curUserName')]).toEqual([user.record.imageUrl, 'Kai Renamed']);
  // The refused pick stays on screen and stays pending, which is why the next save sends it again.
  expect(shownAvatar()).toEqual({ uri: fileAddress('README.md') });

  await save();
  expect(uploads()).toEqual(['README.md', 'README.md']);
});

test('an upload that worked is stored even when the record update then fails', async () => {
  // A wrong id makes the record update fail but does not affect the upload, which separates the
  // two steps of the save.
  await stSave('curUserId', 'no-such-record');
  await openProfile();
  await pick('rocket.jpg');
  await save();
  expect(alerts()).toEqual([['Error', 'Save changes failed']]);
  // The new address is already in storage although the update failed, so it must be stored between
  // the upload and the update.
  expect(await stGet('curUserImage')).toMatch(/\/rocket\.jpg$/);
  expect(await stGet('curUserName')).toBe('Kai Sato');
  expect((await record()).imageUrl).toBe(user.record.imageUrl);
});

test('a cleared nickname is sent empty and not stored', async () => {
  await openProfile();
  fireEvent.changeText(screen.getByTestId('profile-nickname'), '');
  await save();
  expect((await record()).username).toBe('');
  // The device keeps its last name when the field is empty, although the record takes the empty
  // one.
  expect(await stGet('curUserName')).toBe('Kai Sato');
});

test('two quick presses run two saves', async () => {
  await openProfile();
  await save(2);
  // Nothing merges or blocks the second press: two record updates go out and two alerts appear.
  expect(updates()).toHaveLength(2);
  expect(alerts()).toEqual([
    ['Save changes successfully', ''],
    ['Save changes successfully', ''],
  ]);
});
