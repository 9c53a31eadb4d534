/*
 * Renders the decoration and table layers inside an Svg and checks what they hand to
 * react-native-svg: paint order, default sizes, transforms and opacity. Small factories build
 * partial records, and the drawn elements are then found by test id and read through their props.
 * The helpers for point lists and draw order are also tested directly, without rendering.
 */
import { render, screen, within } from '@testing-library/react-native';
import Svg, { Rect } from 'react-native-svg';

import type { DecorElementV2, TableV2 } from '../../core/db';
import { DecorLayer, decorDrawOrder, polylinePoints, TablesLayer } from './layers';

/**
 * The cast lets a case leave fields out, but `points` has to stay an array, because walls and
 * dividers read its length.
 */
const decor = (over: Partial<DecorElementV2>): DecorElementV2 =>
  ({ decorId: 'd', kind: 'zone', points: [], ...over }) as DecorElementV2;

const table = (over: Partial<TableV2>): TableV2 =>
  ({
    tableId: 't',
    titleName: 'T',
    outletId: 'o',
    status: 'true',
    posX: 100,
    posY: 100,
    ...over,
  }) as TableV2;

test('points are read in pairs; fewer than one pair draws nothing', () => {
  // The fifth number, 7, has no partner, so it is dropped.
  expect(polylinePoints([0, 0, 10, 5, 7])).toBe('0,0 10,5');
  expect(polylinePoints([3])).toBeNull();
  expect(decorDrawOrder([{ kind: 'wall' }, { kind: 'zone' }, { kind: 'text' }])).toEqual([
    { kind: 'zone' },
    { kind: 'wall' },
    { kind: 'text' },
  ]);
});

/**
 * A rectangular table's body is a Rect too, so counting by type alone would give 7 for a table
 * with 6 seats.
 */
const seatsOf = (t: ReturnType<typeof within>) =>
  t.UNSAFE_getAllByType(Rect).filter((r) => r.props.testID === 'floor-seat');

/** The drawing element as the layer wrote it (the host element holds its parsed form). */
const drawn = (testID: string) => screen.UNSAFE_getAllByProps({ testID })[0]!;

test('zones draw first with their defaults and an upright label; nothing for unknown kinds', () => {
  render(
    <Svg>
      <DecorLayer
        decor={[
          decor({ decorId: 'w', kind: 'wall', points: [0, 0, 100, 0] }),
          decor({
            decorId: 'z',
            kind: 'zone',
            x: 50,
            y: 40,
            width: 20,
            height: 10,
            rotation: 30,
            label: 'Bar',
          }),
          decor({ decorId: 'q', kind: 'plant' }),
          decor({ decorId: 'e', kind: 'text', text: '' }),
          decor({ decorId: 'x', kind: 'divider', points: [5] }),
          decor({ decorId: 'n', kind: 'text', text: 'Entrance', x: 1, y: 2 }),
        ]}
      />
    </Svg>,
  );
  const layer = drawn('decor-layer');
  // This reads the layer's child elements, not their output, so entries that draw nothing (q, e
  // and x) still appear in the order.
  const order = layer.props.children.map(
    (c: { props: { d: DecorElementV2 } }) => c.props.d.decorId,
  );
  expect(order).toEqual(['z', 'w', 'q', 'e', 'x', 'n']);
  expect(screen.queryByTestId('decor-plant-q')).toBeNull();
  expect(screen.queryByTestId('decor-text-e')).toBeNull();
  expect(screen.queryByTestId('decor-divider-x')).toBeNull();
  expect(drawn('decor-wall-w').props).toMatchObject({ strokeWidth: 6, strokeLinejoin: 'round' });
  const zone = drawn('decor-zone-z');
  expect(zone.props.transform).toBe('translate(50 40) rotate(30)');
  const rect = zone.props.children[0];
  expect(rect.props).toMatchObject({ fill: '#f4f4f5', fillOpacity: 0.5, strokeDasharray: '10 6' });
  // The label's -30 undoes the zone's turn of 30, which it inherits from the group around it.
  expect(zone.props.children[1].props.transform).toBe('translate(0 -8) rotate(-30)');
  expect(screen.getByTestId('decor-text-n')).toBeTruthy();
});

test('a table draws seats, then its body, then an upright title; pressed at 0.2 opacity', () => {
  render(
    <Svg>
      <TablesLayer
        tables={[
          table({ tableId: 'r', rotation: 90, width: 120, seats: 6 }),
          table({ tableId: 'o', shape: 'round', seats: 3 }),
        ]}
        getFillColor={(t) => (t.tableId === 'r' ? '#E58534' : '#49A84F')}
        pressedTableId="o"
      />
    </Svg>,
  );
  const turned = drawn('floor-table-r');
  expect(turned.props).toMatchObject({ transform: 'translate(100 100) rotate(90)', opacity: 1 });
  // At 120 wide a long side holds floor(120 / 22) = 5 seats, so the 6 split 3 and 3 over the long
  // sides and none goes to an end.
  expect(seatsOf(within(turned))).toHaveLength(6);
  const body = within(turned).UNSAFE_getAllByProps({ testID: 'floor-table-body' })[0]!;
  expect(body.props.fill).toBe('#E58534');
  // The title is turned back by the table's turn: it reads upright.
  const title = within(turned).UNSAFE_getAllByProps({ testID: 'floor-table-title' })[0]!;
  expect(title.props.transform).toBe('rotate(-90)');
  const round = drawn('floor-table-o');
  expect(round.props.opacity).toBe(0.2);
  expect(seatsOf(within(round))).toHaveLength(3);
  const ellipse = within(round).UNSAFE_getAllByProps({ testID: 'floor-table-body' })[0]!;
  // The table has no size of its own, so 80 × 80 applies and each radius is half of that.
  expect(ellipse.props).toMatchObject({ rx: 40, ry: 40 });
});
