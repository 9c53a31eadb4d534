// Draws the app's animations and writes them as JSON files next to the player.
// Run: npx tsx src/assets/tools/drawAnimations.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  animation,
  ellipse,
  fill,
  fixed,
  group,
  keyed,
  pathShape,
  polyline,
  precompLayer,
  rect,
  round,
  roundedFrame,
  shapeLayer,
  stroke,
  trim,
  type Rgba,
  type Shape,
  type Vec,
} from './lottie';

/**
 * Resolved from this script's own folder, so the files land in src/assets/animations whatever
 * directory the command is run from. The folder must exist already: the write at the end does not
 * create it.
 */
const OUT = join(__dirname, '..', 'animations');

/**
 * Channels run from 0 to 1, not 0 to 255.
 */
const BLACK: Rgba = [0, 0, 0];
/**
 * The same black with an explicit alpha as a fourth channel; the light document is drawn with it.
 */
const BLACK_A: Rgba = [0, 0, 0, 1];
const WHITE: Rgba = [1, 1, 1];
/**
 * Times 255 this gives 229, 133 and 52, the #E58534 of artwork.ts; a change of the accent has to
 * be made in both places.
 */
const ORANGE: Rgba = [0.898, 0.522, 0.204];
const RED: Rgba = [0.902, 0.361, 0.361];
const GREEN: Rgba = [0.286, 0.659, 0.31];
/**
 * 0.267 times 255 is 68, the #444444 that artwork.ts uses for its dark ink.
 */
const FONT: Rgba = [0.267, 0.267, 0.267];
const GREY_LIGHT: Rgba = [0.757, 0.757, 0.757];

// ---------------------------------------------------------------- Settings: monitor with a gear

function gearOutline(): Shape {
  // Nine teeth stand 40 degrees apart. Each spans 26 degrees at its foot, which leaves a valley of
  // 14 degrees before the next; wider teeth or more of them would eat into that valley and finally
  // cross.
  const teeth = 9;
  const pts: Vec[] = [];
  // Angles run clockwise from straight up, because y grows downwards in the picture: at(0, 100) is
  // the top, [0, -100], and at(90, 100) lies at the right, about [100, 0].
  const at = (deg: number, r: number): Vec => {
    const a = (deg * Math.PI) / 180;
    return [r * Math.sin(a), -r * Math.cos(a)];
  };
  const step = 360 / teeth;
  for (let k = 0; k < teeth; k++) {
    const c = k * step;
    // One tooth, in rising angle so that the outline does not cross itself: foot at radius 78, two
    // tip corners at 100, foot again. For k = 1 the centre is 40 degrees and the four angles are
    // 27, 32, 48 and 53.
    pts.push(at(c - 13, 78), at(c - 8, 100), at(c + 8, 100), at(c + 13, 78));
    // The first two valleys carry a midpoint on their chord, where the outline was joined.
    if (k < 2) {
      // A point halfway along a straight edge leaves the look of the outline unchanged; it only
      // raises the vertex count, from 36 for the teeth to 38.
      const a = at(c + 13, 78);
      const b = at(c + step - 13, 78);
      pts.push([(a[0]! + b[0]!) / 2, (a[1]! + b[1]!) / 2]);
    }
  }
  return polyline(pts, true);
}

/** One of the two screen lines, both at one place; a trim wipes it away or draws it. */
function screenLine(ind: number, nm: string, ip: number, trimmed: { s?: unknown; e?: unknown }) {
  // Layer 1 is the monitor, so the position is relative to it and the line bobs and tilts with the
  // screen. The path runs from left to right: a rising trim start wipes it away from the left, a
  // rising trim end draws it from the left. The caller keys one of the two.
  return shapeLayer({
    ind,
    nm,
    parent: 1,
    ip,
    op: 47,
    ks: { p: fixed([0, -75]) },
    shapes: [
      group('Line', [
        pathShape(
          'Line Path',
          fixed(
            polyline(
              [
                [-181, 0],
                [181, 0],
              ],
              false,
            ),
          ),
        ),
        stroke(ORANGE, 15),
      ]),
      trim('Trim Paths 1', trimmed),
    ],
  });
}

/**
 * Gear, hub and screen lines are children of the monitor and follow its movement; the stand has no
 * parent and stays still beneath it. A layer earlier in the list is painted over the later ones.
 * Only the outline colour differs between the light and dark files, the orange parts being shared.
 */
function settings(outline: Rgba) {
  const W = 439;
  const H = 283;
  // The gap is keyed to widen with the gear, on the same frames 0, 10 and 20. The gear's outer
  // edge is its radius of 100 plus half the 15 stroke: 107.5 at rest against a gap of 112, and
  // about 124.7 at 116 percent against 132. Change the gear's size or growth and these numbers
  // must follow.
  const frame = (gap: number) => roundedFrame(W, H, 32, gap, -gap);
  // Shared by gear and hub so that both swell together. The gear alone is also turned, since a
  // turn would not show on the round hub.
  const grow = keyed([
    { t: 0, s: [100, 100] },
    { t: 10, s: [116, 116] },
    { t: 20, s: [100, 100] },
  ]);
  // Measured from the monitor's origin with y downwards: -283 + 53 = -230, so the gear sits 230
  // above it. Gear and hub take the same point and stay concentric.
  const gearAt = [0, -H + 53];
  // One more than the picture's own end of 46 below, so no layer runs out before the picture does.
  const op = 47;
  const layers = [
    shapeLayer({
      ind: 2,
      nm: 'Gear',
      parent: 1,
      op,
      ks: {
        p: fixed(gearAt),
        r: keyed(
          [
            { t: 0, s: 0 },
            { t: 20, s: 360 },
          ],
          false,
        ),
        s: grow,
      },
      shapes: [group('Gear', [pathShape('Gear Path', fixed(gearOutline())), stroke(ORANGE, 15)])],
    }),
    shapeLayer({
      ind: 3,
      nm: 'Gear Hub',
      parent: 1,
      op,
      ks: { p: fixed(gearAt), s: grow },
      shapes: [group('Hub', [ellipse('Hub Circle', [50, 50]), stroke(ORANGE, 15)])],
    }),
    screenLine(4, 'Screen Line Out', 0, {
      s: keyed([
        { t: 0, s: 0 },
        { t: 10, s: 100 },
      ]),
    }),
    screenLine(5, 'Screen Line In', 6, {
      e: keyed([
        { t: 6, s: 0 },
        { t: 16, s: 100 },
      ]),
    }),
    shapeLayer({
      ind: 1,
      nm: 'Monitor',
      op,
      ks: {
        p: keyed([
          { t: 0, s: [288, 410, 0] },
          { t: 10, s: [288, 390, 0] },
          { t: 20, s: [288, 410, 0] },
        ]),
        r: keyed([
          { t: 0, s: 0 },
          { t: 12, s: 6 },
          { t: 24, s: -4 },
          { t: 30, s: 2 },
          { t: 36, s: 0 },
        ]),
      },
      shapes: [
        group('Monitor', [
          pathShape(
            'Monitor Path',
            keyed([
              { t: 0, s: [frame(112)] },
              { t: 10, s: [frame(132)] },
              { t: 20, s: [frame(112)] },
            ]),
          ),
          stroke(outline, 15),
        ]),
      ],
    }),
    shapeLayer({
      ind: 6,
      nm: 'Stand',
      op,
      ks: { p: fixed([288, 410, 0]) },
      shapes: [
        group('Neck Left', [
          pathShape(
            'Neck Left Path',
            fixed(
              polyline(
                [
                  [-32, 12],
                  [-32, 52],
                ],
                false,
              ),
            ),
          ),
          stroke(outline, 15),
        ]),
        group('Neck Right', [
          pathShape(
            'Neck Right Path',
            fixed(
              polyline(
                [
                  [32, 12],
                  [32, 52],
                ],
                false,
              ),
            ),
          ),
          stroke(outline, 15),
        ]),
        group('Base', [
          pathShape(
            'Base Path',
            fixed(
              polyline(
                [
                  [-95, 60],
                  [95, 60],
                ],
                false,
              ),
            ),
          ),
          stroke(outline, 15),
        ]),
      ],
    }),
  ];
  // The last key is at frame 36, so the remaining ten frames are still. By then each moving part
  // is back at its starting look: the gear at 360 degrees, the monitor upright, and the line drawn
  // in standing where the wiped one began. A loop therefore restarts without a jump.
  return animation({ v: '5.7.14', fr: 30, ip: 0, op: 46, w: 576, h: 576, nm: 'Settings' }, layers, {
    markers: true,
  });
}

// ---------------------------------------------------------------- Document: two sheets

function document(outline: Rgba) {
  // The sheets are drawn around their own centre, so the corners lie at plus or minus 137 and 156,
  // and a layer's position is the middle of its sheet.
  const W = 274;
  const H = 312;
  const x0 = -W / 2;
  const y0 = -H / 2;
  // A sheet with its top left corner cut off. With a cut of 70 the outline starts at [-67, -156]
  // and ends at [-137, -86]; the slanted edge between those two points is the crease.
  const front = (cut: number) =>
    polyline(
      [
        [x0 + cut, y0],
        [-x0, y0],
        [-x0, -y0],
        [x0, -y0],
        [x0, y0 + cut],
      ],
      true,
    );
  // The two free edges of the turned corner, which meet the ends of the crease in `front`. Both
  // shapes must get the same cut on the same frame (70, 96, 70), or the flap comes away from the
  // sheet.
  const fold = (cut: number) =>
    polyline(
      [
        [x0 + cut, y0],
        [x0 + cut, y0 + cut],
        [x0, y0 + cut],
      ],
      false,
    );
  // The back sheet's visible edges for an offset of the front sheet (relative to the back one).
  const back = (offset: number) =>
    polyline(
      [
        [-x0 + offset + 22, y0],
        [-x0 - 50, y0],
        [-x0, y0 + 50],
        [-x0, -y0],
        [x0, -y0],
        [x0, -y0 + offset + 22],
      ],
      false,
    );
  // Far beyond the picture's end of 21, which is what stops the animation.
  const op = 90;
  // The gap between the two centres is the offset given to `back`: 258 - 318 = -60 at rest and 208
  // - 358 = -150 at frame 10. The sheets have no fill to hide what lies behind, so the back one is
  // drawn only where it shows. Its top edge starts 22 beyond the front's right edge: 417 against
  // 395 at rest, 367 against 345 at frame 10. Move a sheet and its offset must be keyed to match.
  const rest = { front: [258, 258, 0], back: [318, 318, 0] };
  const w = 17.5;
  // One line, 169 wide, built anew for each of the two text layers: the first is wiped away over
  // frames 0 to 7, the second drawn over frames 10 to 13, while the sheets are furthest apart and
  // starting back.
  const textLine = () =>
    pathShape(
      'Text Path',
      fixed(
        polyline(
          [
            [-84.5, 0],
            [84.5, 0],
          ],
          false,
        ),
      ),
    );
  // Only the two sheets carry position keys. The fold and the texts are children of layer 1 and
  // the back corner is a child of layer 5, so they move along without keys of their own. The `ind`
  // numbers are what `parent` refers to; the order of the list decides what is painted on top.
  const layers = [
    shapeLayer({
      ind: 2,
      nm: 'Fold',
      parent: 1,
      op,
      shapes: [
        group('Fold', [
          pathShape(
            'Fold Path',
            keyed([
              { t: 0, s: [fold(70)] },
              { t: 10, s: [fold(96)] },
              { t: 20, s: [fold(70)] },
            ]),
          ),
          stroke(outline, w),
        ]),
      ],
    }),
    shapeLayer({
      ind: 3,
      nm: 'Text Out',
      parent: 1,
      op,
      ks: { p: fixed([0, 30]) },
      shapes: [
        group('Text', [textLine(), stroke(outline, w)]),
        trim('Trim Out Path', {
          s: keyed([
            { t: 0, s: 0 },
            { t: 7, s: 100 },
          ]),
        }),
      ],
    }),
    shapeLayer({
      ind: 4,
      nm: 'Text In',
      parent: 1,
      ip: 6,
      st: -4,
      op,
      ks: { p: fixed([0, 30]) },
      shapes: [
        group('Text', [textLine(), stroke(outline, w)]),
        trim('Trim In Path', {
          e: keyed([
            { t: 10, s: 0 },
            { t: 13, s: 100 },
          ]),
        }),
      ],
    }),
    shapeLayer({
      ind: 1,
      nm: 'Front Sheet',
      op,
      ks: {
        p: keyed([
          { t: 0, s: rest.front },
          { t: 10, s: [208, 208, 0] },
          { t: 20, s: rest.front },
        ]),
      },
      shapes: [
        group('Sheet', [
          pathShape(
            'Sheet Path',
            keyed([
              { t: 0, s: [front(70)] },
              { t: 10, s: [front(96)] },
              { t: 20, s: [front(70)] },
            ]),
          ),
          stroke(outline, w),
        ]),
      ],
    }),
    shapeLayer({
      ind: 6,
      nm: 'Back Corner',
      parent: 5,
      op,
      shapes: [
        group('Corner', [
          pathShape(
            'Corner Path',
            fixed(
              polyline(
                [
                  [-x0 - 50, y0],
                  [-x0 - 50, y0 + 50],
                  [-x0, y0 + 50],
                ],
                false,
              ),
            ),
          ),
          stroke(outline, w),
        ]),
      ],
    }),
    shapeLayer({
      ind: 5,
      nm: 'Back Sheet',
      op,
      ks: {
        p: keyed([
          { t: 0, s: rest.back },
          { t: 10, s: [358, 358, 0] },
          { t: 20, s: rest.back },
        ]),
      },
      shapes: [
        group('Sheet', [
          pathShape(
            'Sheet Path',
            keyed([
              { t: 0, s: [back(-60)] },
              { t: 10, s: [back(-150)] },
              { t: 20, s: [back(-60)] },
            ]),
          ),
          stroke(outline, w),
        ]),
      ],
    }),
  ];
  // The final key, at frame 20, is also the last frame shown, with both sheets back at rest and
  // the text whole again. At 30 frames a second a round takes 0.7 seconds.
  return animation({ v: '5.9.1', fr: 30, ip: 0, op: 21, w: 576, h: 576, nm: 'Document' }, layers, {
    markers: true,
  });
}

// ---------------------------------------------------------------- Fast Food Checkout: a cashier

const INK: Rgba = [2 / 255, 2 / 255, 2 / 255].map(round);
/**
 * These fills are opaque and lie under ink outlines; parts further back in the scene are hidden by
 * them, unlike in the line drawings above.
 */
const SKIN: Rgba = [1, 0.765, 0.58];
const CREAM: Rgba = [0.937, 0.894, 0.71];
const GREY: Rgba = [0.518, 0.518, 0.518];
// Outline weight at the scene's size (the character reads as 1.7 units at a sixth of it).
const LINE = 1.7 * 6;
/**
 * The character's layers outlast the scene, which stops at frame 82. The latest key in the
 * character is at frame 67, so its whole movement fits within the scene.
 */
const CH_OP = 151;

/** A property keyed on every frame from `from` to `to`, following an eased curve. */
function everyFrame(spans: { from: number; to: number; a: number; b: number }[]) {
  // The easing is worked out here and stored as plain values, one key for each frame. Spans must
  // come in rising time order. Frames between two spans get no key, so a pause needs equal values
  // on both sides, like the forearm's 0.2 at frames 27 and 42.
  const frames: { t: number; s: number }[] = [];
  for (const sp of spans) {
    for (let t = sp.from; t <= sp.to; t++) {
      // Progress through the span, from 0 to 1. A span needs `to` greater than `from`: with both
      // equal this is 0 / 0 and the value becomes NaN.
      const u = (t - sp.from) / (sp.to - sp.from);
      // Slow at both ends, fastest in the middle. For -34 to 5 over frames 0 to 20, frame 5 has u
      // = 0.25 and e = 0.125, giving -29.125 before rounding; frame 10 is halfway at -14.5, and
      // frame 15 has e = 0.875, giving 0.125.
      const e = u < 0.5 ? 2 * u * u : 1 - Math.pow(-2 * u + 2, 2) / 2;
      const value = round(sp.a + (sp.b - sp.a) * e);
      // Spans that touch share a frame, such as 20 in 0 to 20 and 20 to 27. The later span's key
      // replaces the earlier one, so no time is keyed twice. Only the last key is compared, which
      // is why the order of the spans matters.
      if (frames.length && frames[frames.length - 1]!.t === t) frames.pop();
      frames.push({ t, s: value });
    }
  }
  return keyed(frames, true);
}

/**
 * The height drops to 8 percent in three frames and returns in four; the same blink comes again 42
 * frames later. Used for the white of the eye and for its matte alike, so that both close
 * together. The brows are keyed on the same six frames.
 */
const blink = () =>
  keyed([
    { t: 0, s: [100, 100, 100] },
    { t: 3, s: [100, 8, 100] },
    { t: 7, s: [100, 100, 100] },
    { t: 42, s: [100, 100, 100] },
    { t: 45, s: [100, 8, 100] },
    { t: 49, s: [100, 100, 100] },
  ]);

/** One inked part of the character. */
const inked = (nm: string, items: unknown[], p: Vec = [0, 0]) => group(nm, items, { p: fixed(p) });

/**
 * Builds a composition to be placed inside the scene, not an animation of its own. Face parts use
 * coordinates around the middle of the face; arms and body use those of the 1600-unit scene.
 */
function character() {
  // The layer number that the face parts name as their parent, so they tilt with the head. The
  // head's anchor lies 180 below the middle of the face and is placed at y 760: the face is
  // centred at 580 and turns about a point near the chin.
  const head = 1;
  // Made twice for each eye. The matte copy (`td`) is not shown itself: its filled shape marks
  // where the layer after it may appear. It has no ink stroke, so the pupil is cut at the edge of
  // the white and not at the outer edge of the outline.
  const eyeSocket = (side: 'Left' | 'Right', ind: number, x: number, matte: boolean) =>
    shapeLayer({
      ind,
      nm: matte ? `${side}_Eyesocket 2` : `${side}_Eyesocket`,
      parent: head,
      op: CH_OP,
      ...(matte ? { td: 1 } : {}),
      ks: { p: fixed([x, -20, 0]), s: blink() },
      shapes: [
        inked('Socket', [
          ellipse('Socket Ellipse', [78, 92]),
          ...(matte ? [fill(WHITE)] : [stroke(INK, LINE), fill(WHITE)]),
        ]),
      ],
    });
  // `tt` 1 shows the pupil only inside the matte, which must be the layer just before it in the
  // list. The pupil has no blink of its own: the closing matte cuts it off. Both pupils are
  // shifted by +6, so the eyes look the same way.
  const eye = (side: 'Left' | 'Right', ind: number, x: number) =>
    shapeLayer({
      ind,
      nm: `${side}_Eye`,
      parent: head,
      op: CH_OP,
      tt: 1,
      ks: { p: fixed([x + 6, -12, 0]) },
      shapes: [inked('Pupil', [ellipse('Pupil Ellipse', [38, 44]), fill(INK)])],
    });
  // The brow sinks 7.5 units, from -92 to -84.5, as the lids shut at frames 3 and 45. Its middle
  // point has level handles to both sides, which bends the two halves into one smooth arch.
  const brow = (side: 'Left' | 'Right', ind: number, x: number) =>
    shapeLayer({
      ind,
      nm: `${side}_Brow`,
      parent: head,
      op: CH_OP,
      ks: {
        p: keyed([
          { t: 0, s: [x, -92, 0] },
          { t: 3, s: [x, -84.5, 0] },
          { t: 7, s: [x, -92, 0] },
          { t: 42, s: [x, -92, 0] },
          { t: 45, s: [x, -84.5, 0] },
          { t: 49, s: [x, -92, 0] },
        ]),
      },
      shapes: [
        inked('Brow', [
          pathShape(
            'Brow Path',
            fixed({
              i: [
                [0, 0],
                [-18, 0],
                [0, 0],
              ],
              o: [
                [0, 0],
                [18, 0],
                [0, 0],
              ],
              v: [
                [-34, 8],
                [0, -6],
                [34, 8],
              ],
              c: false,
            }),
          ),
          stroke(INK, 12),
        ]),
      ],
    });
  // Listed from front to back: face parts before the head, arms before the body. For each eye the
  // order matte, pupil, white has to stay. Right and Left are the character's own, so Right is at
  // x -78. The upper arm is one line drawn twice, cream 80 wide over ink 100 wide, which leaves an
  // outline of 10 on each side.
  const layers = [
    shapeLayer({
      ind: 20,
      nm: 'Layer 1',
      op: CH_OP,
      ks: { p: fixed([800, 1096, 0]) },
      shapes: [group('Bar', [rect('Bar Rect', [1180, 10], 5), fill(INK)])],
    }),
    brow('Right', 2, -78),
    brow('Left', 3, 78),
    eyeSocket('Right', 4, -78, true),
    eye('Right', 5, -78),
    eyeSocket('Right', 6, -78, false),
    eyeSocket('Left', 7, 78, true),
    eye('Left', 8, 78),
    eyeSocket('Left', 9, 78, false),
    shapeLayer({
      ind: 10,
      nm: 'Nose',
      parent: head,
      op: CH_OP,
      ks: { p: fixed([0, 40, 0]) },
      shapes: [inked('Nose', [ellipse('Nose Ellipse', [46, 38]), stroke(INK, LINE), fill(SKIN)])],
    }),
    shapeLayer({
      ind: 11,
      nm: 'Mouth',
      parent: head,
      op: CH_OP,
      ks: { p: fixed([0, 100, 0]) },
      shapes: [
        inked('Mouth', [
          pathShape(
            'Mouth Path',
            fixed({
              i: [
                [0, 0],
                [-28, 0],
                [0, 0],
              ],
              o: [
                [0, 0],
                [28, 0],
                [0, 0],
              ],
              v: [
                [-50, -8],
                [0, 18],
                [50, -8],
              ],
              c: false,
            }),
          ),
          stroke(INK, 12),
        ]),
      ],
    }),
    shapeLayer({
      ind: 12,
      nm: 'Hair',
      parent: head,
      op: CH_OP,
      shapes: [
        inked('Hair', [
          pathShape(
            'Hair Path',
            fixed({
              i: [
                [0, 0],
                [-120, 0],
                [0, 0],
                [40, 10],
              ],
              o: [
                [0, 0],
                [120, 0],
                [-40, 10],
                [0, 0],
              ],
              v: [
                [-205, -60],
                [0, -235],
                [205, -60],
                [0, -150],
              ],
              c: true,
            }),
          ),
          stroke(INK, LINE),
          fill(INK),
        ]),
      ],
    }),
    shapeLayer({
      ind: head,
      nm: 'Head',
      op: CH_OP,
      ks: {
        p: fixed([800, 760, 0]),
        a: fixed([0, 180, 0]),
        r: keyed([
          { t: 4, s: 0 },
          { t: 18, s: 3 },
          { t: 25, s: 2 },
          { t: 46, s: 2 },
          { t: 60, s: -1 },
          { t: 67, s: 0 },
        ]),
      },
      shapes: [
        inked('Ears', [
          ellipse('Ear L', [60, 90], [-205, 10]),
          ellipse('Ear R', [60, 90], [205, 10]),
          stroke(INK, LINE),
          fill(SKIN),
        ]),
        inked('Face', [ellipse('Face Ellipse', [420, 440]), stroke(INK, LINE), fill(SKIN)]),
      ],
    }),
    shapeLayer({
      ind: 13,
      nm: 'Left_Forearm',
      op: CH_OP,
      ks: {
        p: fixed([1110, 1010, 0]),
        a: fixed([0, 0, 0]),
        r: everyFrame([
          { from: 0, to: 20, a: -34, b: 5 },
          { from: 20, to: 27, a: 5, b: 0.2 },
          { from: 42, to: 56, a: 0.2, b: -37 },
          { from: 56, to: 63, a: -37, b: -34 },
        ]),
      },
      shapes: [
        inked('Hand', [
          ellipse('Hand Ellipse', [96, 96], [0, -250]),
          stroke(INK, LINE),
          fill(SKIN),
        ]),
        inked('Forearm', [
          rect('Forearm Rect', [74, 250], 37, [0, -110]),
          stroke(INK, LINE),
          fill(SKIN),
        ]),
      ],
    }),
    shapeLayer({
      ind: 14,
      nm: 'Left_Arm',
      op: CH_OP,
      shapes: [
        inked('Upper Arm Fill', [
          pathShape(
            'Upper Arm Fill Path',
            fixed(
              polyline(
                [
                  [985, 900],
                  [1110, 1010],
                ],
                false,
              ),
            ),
          ),
          stroke(CREAM, 80),
        ]),
        inked('Upper Arm', [
          pathShape(
            'Upper Arm Path',
            fixed(
              polyline(
                [
                  [985, 900],
                  [1110, 1010],
                ],
                false,
              ),
            ),
          ),
          stroke(INK, 100),
        ]),
      ],
    }),
    shapeLayer({
      ind: 15,
      nm: 'Body',
      op: CH_OP,
      shapes: [
        inked('Apron', [
          rect('Apron Rect', [250, 300], 30, [800, 1070]),
          stroke(INK, LINE),
          fill(WHITE),
        ]),
        inked('Shirt', [
          rect('Shirt Rect', [440, 460], 120, [800, 1090]),
          stroke(INK, LINE),
          fill(CREAM),
        ]),
        inked('Neck', [
          rect('Neck Rect', [110, 120], 30, [800, 880]),
          stroke(INK, LINE),
          fill(SKIN),
        ]),
      ],
    }),
  ];
  // The id is what the scene's `refId` looks up; the two must stay equal, or the scene has no
  // character to show. The composition's width and height are given by the layer that places it.
  return { id: 'comp_0', nm: 'Ch', fr: 30, layers };
}

/**
 * Sets the character behind a counter with a register, a cup and a burger on it. The counter's
 * edge spans y 1090 to 1150 and covers the body from there down, so the character needs no legs.
 */
function checkout() {
  const op = 82;
  // Parts are placed around the cup's own origin and moved together by the group's position. The
  // lid spans -132 to -104, where the cup's rim begins, and the straw starts at -130, just inside
  // the lid. Items listed first are painted on top.
  const cup = group(
    'cup',
    [
      group('Straw', [
        pathShape(
          'Straw Path',
          fixed(
            polyline(
              [
                [20, -130],
                [50, -230],
              ],
              false,
            ),
          ),
        ),
        stroke(INK, 14),
      ]),
      group('Lid', [rect('Lid Rect', [150, 28], 14, [0, -118]), stroke(INK, LINE), fill(WHITE)]),
      group('Cup Body', [
        pathShape(
          'Cup Path',
          fixed(
            polyline(
              [
                [-62, -104],
                [62, -104],
                [48, 60],
                [-48, 60],
              ],
              true,
            ),
          ),
        ),
        stroke(INK, LINE),
        fill(WHITE),
      ]),
    ],
    { p: fixed([1170, 1110]) },
  );
  // The parts stack downwards: the top bun ends at 0, the patty spans 5 to 39 and the lower bun 40
  // to 80. With the group at 1090 the bottom comes to 1170, level with the cup's (1110 + 60).
  const burger = group(
    'burger',
    [
      group('Bun Top', [
        pathShape(
          'Bun Top Path',
          fixed({
            i: [
              [0, 0],
              [-70, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [70, 0],
              [0, 0],
            ],
            v: [
              [-100, 0],
              [0, -90],
              [100, 0],
            ],
            c: true,
          }),
        ),
        stroke(INK, LINE),
        fill(CREAM),
      ]),
      group('Patty', [rect('Patty Rect', [210, 34], 17, [0, 22]), stroke(INK, LINE), fill(GREY)]),
      group('Bun Bottom', [
        rect('Bun Bottom Rect', [200, 40], 16, [0, 60]),
        stroke(INK, LINE),
        fill(CREAM),
      ]),
    ],
    { p: fixed([1380, 1090]) },
  );
  // Neighbouring parts overlap slightly so that no gap shows: the neck spans -160 to -80, behind
  // the screen that ends at -145 and in front of the keys that start at -85.
  const register = group(
    'register',
    [
      group('Screen', [
        rect('Screen Rect', [220, 130], 16, [0, -210]),
        stroke(INK, LINE),
        fill(CREAM),
      ]),
      group('Screen Neck', [
        rect('Neck Rect', [40, 80], 6, [0, -120]),
        stroke(INK, LINE),
        fill(GREY),
      ]),
      group('Keys', [rect('Keys Rect', [300, 110], 18, [0, -30]), stroke(INK, LINE), fill(GREY)]),
      group('Drawer', [
        rect('Drawer Rect', [340, 70], 14, [0, 55]),
        stroke(INK, LINE),
        fill(WHITE),
      ]),
    ],
    { p: fixed([400, 1100]) },
  );
  // From front to back: goods, counter, character, backdrop. Moving the character before the
  // counter would show the lower body in front of it.
  const layers = [
    shapeLayer({ ind: 1, nm: 'Counter Top', op, shapes: [register, cup, burger] }),
    shapeLayer({
      ind: 2,
      nm: 'Counter',
      op,
      shapes: [
        group('Counter Front', [
          rect('Counter Rect', [1300, 380], 30, [800, 1300]),
          stroke(INK, LINE),
          fill(GREY),
        ]),
        group('Counter Edge', [
          rect('Edge Rect', [1360, 60], 30, [800, 1120]),
          stroke(INK, LINE),
          fill(CREAM),
        ]),
      ],
    }),
    precompLayer({ ind: 3, nm: 'Ch', refId: 'comp_0', w: 1600, h: 1600, op: CH_OP }),
    shapeLayer({
      ind: 4,
      nm: 'Backdrop',
      op,
      shapes: [
        group('Backdrop', [ellipse('Backdrop Circle', [1300, 1300], [800, 820]), fill(CREAM)]),
      ],
    }),
  ];
  return animation(
    { v: '5.9.6', fr: 30, ip: 0, op, w: 1600, h: 1600, nm: 'Fast Food Checkout' },
    layers,
    { assets: [character()] },
  );
}

// ---------------------------------------------------------------- Modal animations

const SMALL = { fr: 30, ip: 0, w: 200, h: 200 };

/**
 * A coloured arc circling on a full ring. While the layer makes one even turn, the arc's visible
 * part grows from 25 percent of the circle to 50 (10 to 60) at frame 15 and shrinks again, so it
 * seems to stretch and catch up.
 */
function spinner(nm: string, track: Rgba, arc: Rgba) {
  // The keys at frame 30 equal those at frame 0, and frame 30 itself is past the end, so a loop
  // goes on without showing the same pose twice.
  return animation({ ...SMALL, v: '5.9.6', op: 30, nm }, [
    shapeLayer({
      ind: 1,
      nm: 'Arc',
      op: 30,
      ks: {
        p: fixed([100, 100, 0]),
        r: keyed(
          [
            { t: 0, s: 0 },
            { t: 30, s: 360 },
          ],
          true,
        ),
      },
      shapes: [
        group('Arc', [ellipse('Arc Circle', [130, 130]), stroke(arc, 16)]),
        trim('Trim Arc', {
          s: keyed([
            { t: 0, s: 0 },
            { t: 15, s: 10 },
            { t: 30, s: 0 },
          ]),
          e: keyed([
            { t: 0, s: 25 },
            { t: 15, s: 60 },
            { t: 30, s: 25 },
          ]),
        }),
      ],
    }),
    shapeLayer({
      ind: 2,
      nm: 'Track',
      op: 30,
      ks: { p: fixed([100, 100, 0]) },
      shapes: [group('Track', [ellipse('Track Circle', [130, 130]), stroke(track, 16)])],
    }),
  ]);
}

/**
 * A ring that pops in with a mark drawn inside it. The ring grows from 60 to 108 percent and
 * settles at 100 by frame 16; the mark starts at frame 8, before the ring has come to rest. The
 * mark's points are given around the middle of the picture, and their order is the direction in
 * which it is drawn.
 */
function badge(nm: string, color: Rgba, mark: Shape[], markColor: Rgba) {
  // The mark is complete at frame 22, and the second half of the 1.5 seconds holds the finished
  // badge still.
  const op = 45;
  return animation({ ...SMALL, v: '5.9.6', op, nm }, [
    shapeLayer({
      ind: 1,
      nm: 'Mark',
      op,
      ks: { p: fixed([100, 100, 0]) },
      shapes: [
        group('Mark', [
          ...mark.map((m, n) => pathShape(`Mark Path ${n + 1}`, fixed(m))),
          stroke(markColor, 14),
        ]),
        trim('Trim Mark', {
          e: keyed([
            { t: 8, s: 0 },
            { t: 22, s: 100 },
          ]),
        }),
      ],
    }),
    shapeLayer({
      ind: 2,
      nm: 'Ring',
      op,
      ks: {
        p: fixed([100, 100, 0]),
        s: keyed([
          { t: 0, s: [60, 60, 100] },
          { t: 10, s: [108, 108, 100] },
          { t: 16, s: [100, 100, 100] },
        ]),
      },
      shapes: [group('Ring', [ellipse('Ring Circle', [150, 150]), stroke(color, 12)])],
    }),
  ]);
}

/**
 * An exclamation mark that swells once while a ring is drawn around it. The ring is closed at
 * frame 18 and the swelling is over at frame 30, so the second of the two seconds is still.
 */
function confirmation(nm: string, ring: Rgba) {
  const op = 60;
  // The key at 59, the last frame, repeats the value at 30 and holds the size. The bar and the dot
  // lie in one layer and scale together about the middle of the picture.
  const pulse = keyed([
    { t: 0, s: [100, 100, 100] },
    { t: 15, s: [112, 112, 100] },
    { t: 30, s: [100, 100, 100] },
    { t: 59, s: [100, 100, 100] },
  ]);
  return animation({ ...SMALL, v: '5.9.6', op, nm }, [
    shapeLayer({
      ind: 1,
      nm: 'Exclamation',
      op,
      ks: { p: fixed([100, 100, 0]), s: pulse },
      shapes: [
        group('Bar', [
          pathShape(
            'Bar Path',
            fixed(
              polyline(
                [
                  [0, -42],
                  [0, 12],
                ],
                false,
              ),
            ),
          ),
          stroke(ORANGE, 16),
        ]),
        group('Dot', [ellipse('Dot Circle', [18, 18], [0, 42]), fill(ORANGE)]),
      ],
    }),
    shapeLayer({
      ind: 2,
      nm: 'Ring',
      op,
      ks: { p: fixed([100, 100, 0]) },
      shapes: [
        group('Ring', [ellipse('Ring Circle', [160, 160]), stroke(ring, 10)]),
        trim('Trim Ring', {
          e: keyed([
            { t: 0, s: 0 },
            { t: 18, s: 100 },
          ]),
        }),
      ],
    }),
  ]);
}

/** A receipt printer feeding out a slip, over and over: the print job modal while it runs. */
function printing(nm: string, outline: Rgba, body: Rgba) {
  // The slip's return ends on frame 59, the last one shown, so the next round starts from the same
  // place.
  const op = 60;
  // The slip rises 52 units in 40 frames, waits 12 and drops back in 7. Its top edge goes from y
  // 76 to 24. At the highest point its lower edge is at 108, still behind the body that starts at
  // 100, so no gap opens between paper and printer.
  const feed = keyed([
    { t: 0, s: [0, 34] },
    { t: 40, s: [0, -18] },
    { t: 52, s: [0, -18] },
    { t: 59, s: [0, 34] },
  ]);
  // The slip lies between two layers: the body in front hides its lower part and the back panel
  // stands behind it, which makes it seem to come out of the printer. In these groups the fill is
  // listed before the stroke and covers its inner half, so an outline of 8 shows as 4.
  return animation({ ...SMALL, v: '5.9.6', op, nm }, [
    shapeLayer({
      ind: 1,
      nm: 'Body',
      op,
      ks: { p: fixed([100, 128, 0]) },
      shapes: [
        group('Slot', [rect('Slot Rect', [96, 6], 3, [0, -12]), fill(ORANGE)]),
        group('Light', [ellipse('Light Circle', [10, 10], [50, 12]), fill(GREEN)]),
        group('Body', [rect('Body Rect', [150, 56], 12), fill(body), stroke(outline, 8)]),
      ],
    }),
    shapeLayer({
      ind: 2,
      nm: 'Paper',
      op,
      ks: { p: fixed([100, 84, 0]) },
      shapes: [
        group(
          'Slip',
          [
            group('Lines', [
              pathShape(
                'Line 1',
                fixed(
                  polyline(
                    [
                      [-26, -22],
                      [26, -22],
                    ],
                    false,
                  ),
                ),
              ),
              pathShape(
                'Line 2',
                fixed(
                  polyline(
                    [
                      [-26, -6],
                      [14, -6],
                    ],
                    false,
                  ),
                ),
              ),
              pathShape(
                'Line 3',
                fixed(
                  polyline(
                    [
                      [-26, 10],
                      [26, 10],
                    ],
                    false,
                  ),
                ),
              ),
              stroke(ORANGE, 6),
            ]),
            group('Sheet', [rect('Sheet Rect', [84, 84], 4), fill(WHITE), stroke(outline, 6)]),
          ],
          { p: feed },
        ),
      ],
    }),
    shapeLayer({
      ind: 3,
      nm: 'Back',
      op,
      ks: { p: fixed([100, 96, 0]) },
      shapes: [group('Back', [rect('Back Rect', [112, 40], 8), fill(body), stroke(outline, 8)])],
    }),
  ]);
}

/**
 * The pictures are all built here, before the first file is written, so an error while drawing
 * leaves the existing files untouched. Light and dark versions come from one function and differ
 * in colours and name alone; a change of shape reaches both. The spinner takes the ring's colour
 * first, then the arc's.
 */
const files: Record<string, unknown> = {
  'settings_light.json': settings(BLACK),
  'settings_dark.json': settings(WHITE),
  'document_light.json': document(BLACK_A),
  'document_dark.json': document(WHITE),
  'fast_food_checkout.json': checkout(),
  'confirmation_light.json': confirmation('Confirmation', FONT),
  'confirmation_dark.json': confirmation('Confirmation Dark', WHITE),
  'loading.json': spinner('Loading', GREY_LIGHT, ORANGE),
  'printing_light.json': printing('Printing', FONT, WHITE),
  'printing_dark.json': printing('Printing Dark', WHITE, [0.333, 0.333, 0.333]),
  'sync_loading_light.json': spinner('Sync Loading', FONT, ORANGE),
  'sync_loading_dark.json': spinner('Sync Loading Dark', WHITE, ORANGE),
  'error.json': badge(
    'Error',
    RED,
    [
      polyline(
        [
          [-32, -32],
          [32, 32],
        ],
        false,
      ),
      polyline(
        [
          [32, -32],
          [-32, 32],
        ],
        false,
      ),
    ],
    RED,
  ),
  'complete.json': badge(
    'Complete',
    GREEN,
    [
      polyline(
        [
          [-36, 2],
          [-10, 28],
          [38, -24],
        ],
        false,
      ),
    ],
    GREEN,
  ),
};

// Replaces a file of the same name. The JSON is one line with a newline at its end.
for (const [name, data] of Object.entries(files)) {
  writeFileSync(join(OUT, name), JSON.stringify(data) + '\n');
}
console.log(`wrote ${Object.keys(files).length} animations to ${OUT}`);
