/*
 * Checks the pure floor-plan geometry with worked numbers: where seats stand around a table, how
 * far zoom and pan may go, and which table lies under a point. Seat positions are measured from
 * the table's centre, with y growing downwards. The zoom and pan cases assume a canvas of 1000 by
 * 800 units, where a view point is pan + canvas point × scale. The hit tests build on that by
 * turning view points back into canvas points before looking at each table.
 */
import {
  clampPan,
  clampZoom,
  findTableAt,
  getAnchoredPan,
  getBaseScale,
  getRectSeatPositions,
  getRoundSeatPositions,
  isPointInTable,
} from './geometry';

/**
 * Rounds away floating-point noise so that seats can be compared exactly. Adding 0 turns -0 into
 * 0, which toEqual treats as different, and the remainder makes a full turn of 360 read as 0.
 */
const round2 = (seats: { x: number; y: number; rotation: number }[]) =>
  seats.map((s) => [
    Math.round(s.x * 100) / 100 + 0,
    Math.round(s.y * 100) / 100 + 0,
    Math.round(s.rotation) % 360,
  ]);

describe('rectangular seats', () => {
  // Each row gives width, height, seat count and the expected [x, y, rotation]. Seats stand 15
  // units outside the edge, so a height of 80 puts them at 40 + 15 = 55. Along a side they split
  // the length evenly: two seats on 80 leave gaps of 80 / 3, giving -40 + 26.67 = -13.33.
  test.each([
    [
      '80×80, 4 seats: two above, two below',
      80,
      80,
      4,
      [
        [-13.33, -55, 0],
        [13.33, -55, 0],
        [-13.33, 55, 180],
        [13.33, 55, 180],
      ],
    ],
    [
      '80×80, 8 seats: three above, three below, one at each end',
      80,
      80,
      8,
      [
        [-20, -55, 0],
        [0, -55, 0],
        [20, -55, 0],
        [-20, 55, 180],
        [0, 55, 180],
        [20, 55, 180],
        [-55, 0, 270],
        [55, 0, 90],
      ],
    ],
    [
      '160×80, 5 seats: the odd seat on side A',
      160,
      80,
      5,
      [
        [-40, -55, 0],
        [0, -55, 0],
        [40, -55, 0],
        [-26.67, 55, 180],
        [26.67, 55, 180],
      ],
    ],
    [
      '60×120, 6 seats: vertical, on the left and right edges',
      60,
      120,
      6,
      [
        [-45, -30, 90],
        [-45, 0, 90],
        [-45, 30, 90],
        [45, -30, 270],
        [45, 0, 270],
        [45, 30, 270],
      ],
    ],
    [
      '20×20, 3 seats: one above, one below, one at the left end',
      20,
      20,
      3,
      [
        [0, -25, 0],
        [0, 25, 180],
        [-25, 0, 270],
      ],
    ],
  ])('%s', (_, w, h, n, expected) => {
    expect(round2(getRectSeatPositions(w, h, n))).toEqual(expected);
  });

  test('at most two sides and two ends are placed; no seats for a count of 0 or less', () => {
    // A side of 80 takes three seats, so 3 + 3 plus one at each end makes 8, and seats beyond that
    // are dropped.
    expect(getRectSeatPositions(80, 80, 10)).toEqual(getRectSeatPositions(80, 80, 8));
    expect(getRectSeatPositions(80, 80, 0)).toEqual([]);
    expect(getRectSeatPositions(80, 80, -2)).toEqual([]);
    expect(getRoundSeatPositions(80, 80, 0)).toEqual([]);
  });
});

test('round seats start at the top and go clockwise at equal angles', () => {
  // The seats lie on an ellipse 15 units outside the table: 60 / 2 + 15 = 45 vertically and 80 / 2
  // + 15 = 55 horizontally.
  expect(round2(getRoundSeatPositions(80, 60, 1))).toEqual([[0, -45, 0]]);
  expect(round2(getRoundSeatPositions(80, 60, 4))).toEqual([
    [0, -45, 0],
    [55, 0, 90],
    [0, 45, 180],
    [-55, 0, 270],
  ]);
});

test('zoom limits and the fitting scale', () => {
  expect([clampZoom(0.1), clampZoom(1.7), clampZoom(9)]).toEqual([0.5, 1.7, 3]);
  // The scale is the smaller of width / 1000 and height / 800, so the whole canvas fits: 2000 by
  // 400 gives min(2, 0.5) = 0.5.
  expect(getBaseScale(1000, 800)).toBe(1);
  expect(getBaseScale(500, 800)).toBe(0.5);
  expect(getBaseScale(2000, 400)).toBe(0.5);
});

test('the anchored pan keeps the canvas point under the focal point', () => {
  const pan = { x: -40, y: 10 };
  // The canvas point is (340, 190), so the new pan is 300 - 340 × 2.5 = -550 and 200 - 190 × 2.5 =
  // -275.
  const next = getAnchoredPan(300, 200, pan, 1, 2.5);
  // Canvas point under (300, 200) before and after.
  expect((300 - pan.x) / 1).toBeCloseTo((300 - next.x) / 2.5);
  expect((200 - pan.y) / 1).toBeCloseTo((200 - next.y) / 2.5);
  // With an old scale of 0 there is no canvas point to work out, so the very same pan object comes
  // back; toBe checks the identity.
  expect(getAnchoredPan(1, 2, pan, 0, 3)).toBe(pan);
});

describe('clampPan', () => {
  // At scale 0.5 the canvas is 500 by 400, so in a view of 800 by 600 the margins are 150 and 100.
  // At scale 2 it is 2000 by 1600, and the furthest pan is 800 - 2000 = -1200 and 600 - 1600 =
  // -1000.
  test.each([
    // A canvas smaller than the view is centred, whatever was asked.
    ['smaller than the view: centred', -500, 999, 0.5, 800, 600, { x: 150, y: 100 }],
    // Larger: the canvas covers the view, no margin at either edge.
    ['larger, pushed right: left edge at 0', 50, -10, 2, 800, 600, { x: 0, y: -10 }],
    [
      'larger, pushed left: right edge at the view',
      -5000,
      -5000,
      2,
      800,
      600,
      { x: -1200, y: -1000 },
    ],
    ['exactly the view: centred at 0', 30, 30, 1, 1000, 800, { x: 0, y: 0 }],
  ])('%s', (_, x, y, s, w, h, expected) => {
    expect(clampPan(x, y, s, w, h)).toEqual(expected);
  });
});

describe('hit test', () => {
  // The width of 30 is chosen to lie between the minimum widths at the two scales: 44 / 1 = 44 is
  // larger than it, 44 / 2 = 22 is smaller.
  const round = { posX: 100, posY: 100, width: 30, height: 60, shape: 'round', rotation: 0 };
  test.each([
    // At scale 1 the 30-wide round table is tested as a 44 by 60 box: its corner region hits.
    ['scale 1: a corner of the 44×60 box hits', 100 + 21, 100 + 29, 1, true],
    // At scale 2 (m = 22) it is an ellipse of 30 by 60: the same point misses.
    ['scale 2: the ellipse misses the corner', 100 + 14, 100 + 29, 2, false],
    ['scale 2: the edge of the ellipse hits', 100 + 15, 100, 2, true],
    ['scale 1: the edge of the box hits', 100 + 22, 100 + 30, 1, true],
    ['scale 1: just outside the box misses', 100 + 22.01, 100, 1, false],
    ['scale 0: the table’s own size', 100 + 16, 100, 0, false],
  ])('%s', (_, x, y, scale, hit) => {
    expect(isPointInTable(x, y, round, scale)).toBe(hit);
  });

  test('a turned table is tested in its own frame; missing fields take the defaults', () => {
    // Turned by 90 degrees, the table reaches 100 units up and down but only 10 to each side, so
    // (0, 90) hits and (90, 0) misses. The empty object acts as an unrotated 80 by 80 box at the
    // origin, which ends at 40.
    const long = { posX: 0, posY: 0, width: 200, height: 20, rotation: 90 };
    expect(isPointInTable(0, 90, long, 0)).toBe(true);
    expect(isPointInTable(90, 0, long, 0)).toBe(false);
    expect(isPointInTable(40, 40, {}, 0)).toBe(true);
    expect(isPointInTable(41, 0, {}, 0)).toBe(false);
  });

  test('the table drawn on top wins; empty canvas finds none', () => {
    // With the default width of 80 the boxes span 60 to 140 and 80 to 160. x = 110 lies in both
    // and goes to the later one, while 65 lies in the first alone.
    const boxes = [
      { tableId: 'under', posX: 100, posY: 100 },
      { tableId: 'over', posX: 120, posY: 100 },
    ];
    // View point → canvas point with pan (10, 20) and scale 2.
    const at = (cx: number, cy: number) => findTableAt(10 + cx * 2, 20 + cy * 2, boxes, 10, 20, 2);
    expect(at(110, 100)).toBe('over');
    expect(at(65, 100)).toBe('under');
    expect(at(500, 500)).toBeNull();
    // A scale of 0 can't be turned back into canvas points, so no table is found even though the
    // boxes are there.
    expect(findTableAt(0, 0, boxes, 0, 0, 0)).toBeNull();
  });
});
