import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DBProvider, type Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { useCatalogueAhead, useCatalogueItems } from './catalogueItems';
import { shopItem } from './testing/shop';

const item = (id: string, titleName: string) => shopItem(id, 100, { titleName });

function Titles() {
  const items = useCatalogueItems();
  return <Text testID="titles">{items.map((i) => i.titleName).join(',') || 'none'}</Text>;
}

/** The order tab (which keeps the items) with its pane, or a pane without the tab. */
function Root({ db, tab, pane }: { db: Database; tab: boolean; pane: boolean }) {
  return <DBProvider database={db}>{tab ? <Tab pane={pane} /> : <Titles />}</DBProvider>;
}

function Tab({ pane }: { pane: boolean }) {
  useCatalogueAhead();
  return pane ? <Titles /> : <Text>tables</Text>;
}

test('the items kept by the order tab are there on the first draw of the pane, and follow writes', async () => {
  const db = await openTestDatabase();
  await db.write((tx) => tx.create('ItemV2', item('a', 'Kopi')));
  const view = render(<Root db={db} tab pane />);
  await waitFor(() => expect(screen.getByTestId('titles').props.children).toBe('Kopi'));

  // A table closed and another opened: the pane draws the items at once, with no read between.
  view.rerender(<Root db={db} tab pane={false} />);
  view.rerender(<Root db={db} tab pane />);
  expect(screen.getByTestId('titles').props.children).toBe('Kopi');

  await act(() => db.write((tx) => tx.create('ItemV2', item('b', 'Teh'))));
  await waitFor(() => expect(screen.getByTestId('titles').props.children).toBe('Kopi,Teh'));

  // Once nothing holds them, they are let go: the next pane reads them afresh.
  view.rerender(<Root db={db} tab={false} pane />);
  expect(screen.getByTestId('titles').props.children).toBe('none');
  await waitFor(() => expect(screen.getByTestId('titles').props.children).toBe('Kopi,Teh'));
  await db.close();
});
