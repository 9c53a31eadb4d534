/*
 * Checks the media naming and type rules as plain functions, then drives the rendered screen and
 * reads the results back from the store. Each screen test starts from a fresh database, and open()
 * sets a phone-sized window, builds a kit around that database and renders the screen inside its
 * wrapper. The media picker is replaced by a function the test controls, and picked files go to an
 * in-memory document folder, so a pick runs from button press to stored address without a device.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { createMemoryDocumentFiles, setDocumentFiles } from '../platform/documentFiles';
import { setMediaPicker, type PickedMedia } from '../platform/mediaPicker';
import { keptMediaName, mediaFileName, mediaTypeOf } from './displayRules';
import { DisplaySettingScreen } from './DisplaySettingScreen';
import { closeAfterScreens, SETTING_WINDOWS, setSettingWindow, settingKit } from './testing/kit';

describe('customer-display media rules', () => {
  it.each([
    ['video/mp4', 'video'],
    ['image/png', 'image'],
    [null, 'image'],
  ])('MIME type %j is stored as %s', (mime, type) => {
    expect(mediaTypeOf(mime)).toBe(type);
  });

  // The shown name is the last part of the address without the "display-<digits>-" prefix that
  // keeping a file adds. In the blob case the name sits after the "#" and is percent-decoded, so
  // "display-17-my%20clip.mp4" reads "my clip.mp4".
  it.each([
    ['', ''],
    ['file:///data/user/0/app/files/media/display-1700000000000-promo.mp4', 'promo.mp4'],
    ['file:///cache/ImagePicker/3F2A.jpg', '3F2A.jpg'],
    ['blob:http://127.0.0.1:8081/1b2c#display-17-my%20clip.mp4', 'my clip.mp4'],
  ])('the media row names %j as %j', (uri, name) => {
    expect(mediaFileName(uri)).toBe(name);
  });

  // The slash and the space in "../menu board.png" each become "_", while dots stay. Without a
  // file name, the last part of the address is used and its query is dropped.
  it('keeps a picked file under a safe name of its own', () => {
    expect(keptMediaName('../menu board.png', 'file:///x/y.png', 5)).toBe(
      'display-5-.._menu_board.png',
    );
    expect(keptMediaName(null, 'file:///x/clip.mov?x=1', 5)).toBe('display-5-clip.mov');
  });
});

describe('Display settings screen', () => {
  let db: Database;
  const files = createMemoryDocumentFiles();
  beforeEach(async () => {
    db = await openTestDatabase();
    setDocumentFiles(files);
  });
  afterEach(async () => {
    setMediaPicker(null);
    await closeAfterScreens(db);
  });

  function open() {
    setSettingWindow(SETTING_WINDOWS.phone);
    const kit = settingKit(db);
    render(<DisplaySettingScreen />, { wrapper: kit.Wrapper });
    return kit;
  }

  it('the gridded layout hides the stock row, which comes back with its last value', () => {
    const kit = open();
    fireEvent(screen.getByTestId('display-stock-row-switch'), 'valueChange', false);
    fireEvent.press(screen.getByText('Resortable Gridded List'));
    expect(screen.queryByTestId('display-stock-row')).toBeNull();
    expect(kit.store.getState().displaySettings).toMatchObject({
      itemLayoutType_id: 2,
      itemLayoutType_name: 'Resortable Gridded List',
      enableDisplayStock: false,
    });
    fireEvent.press(screen.getByText('Default'));
    expect(screen.getByTestId('display-stock-row-switch').props.value).toBe(false);
  });

  it('a picked video is kept in the document folder; a cancel changes nothing', async () => {
    const kit = open();
    // The picker closure reads this variable at each call, so reassigning it below changes the
    // second pick without installing another picker.
    let next: PickedMedia = {
      canceled: false,
      uri: 'file:///cache/ImagePicker/abc.mp4',
      mimeType: 'video/mp4',
      fileName: 'promo.mp4',
    };
    setMediaPicker(async () => next);
    fireEvent.press(screen.getByTestId('display-media-row-button'));
    // The handler awaits both the picker and the file copy before it dispatches, so the store
    // changes some time after the press.
    await waitFor(() =>
      expect(kit.store.getState().displaySettings.externalDisplayMediaType).toBe('video'),
    );
    expect(kit.store.getState().displaySettings.externalDisplayMediaUri).toMatch(
      /^memory:\/\/documents\/display-\d+-promo\.mp4$/,
    );
    expect(screen.getByTestId('display-media-row')).toHaveTextContent(
      /customer display\s+promo\.mp4/,
    );

    next = { canceled: true };
    const before = kit.store.getState().displaySettings;
    fireEvent.press(screen.getByTestId('display-media-row-button'));
    // Lets the pending picker promise settle first; otherwise the identity check below would pass
    // before the handler had run.
    await act(async () => {});
    expect(kit.store.getState().displaySettings).toBe(before);

    fireEvent.press(screen.getByTestId('display-media-clear-row-button'));
    expect(kit.store.getState().displaySettings).toMatchObject({
      externalDisplayMediaUri: '',
      externalDisplayMediaType: '',
    });
  });

  it('a stored arrangement shows in the drop-down and a pick stores it', () => {
    const kit = open();
    expect(screen.getByTestId('items-arrangement-picker').props.selectedIndex).toBe(1);
    fireEvent(screen.getByTestId('items-arrangement-picker'), 'valueChange', 'byPlu');
    expect(kit.store.getState().generalSetting.itemsArrangementType).toBe('byPlu');
  });
});
