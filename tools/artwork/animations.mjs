// The app's three looping animations, drawn with the shape builder.
import {
  animation,
  circle,
  ease,
  ellipse,
  fill,
  group,
  keys,
  layer,
  path,
  rect,
  repeat,
  stroke,
  trim,
} from './lottie.mjs';

const ink = '#262b33';
const glass = '#bfe3f5';
const lamp = '#ffd54a';

/** A wheel centred on its group origin; the cross of spokes makes its turning visible. */
function wheel(at, r, rotate) {
  // Shapes listed first lie on top, so the spokes and hub cover the disc. The tyre is a stroke
  // centred on 0.79 r and 0.42 r wide, so its outer edge falls at r: for r = 20, 15.8 + 4.2 = 20.
  return group(
    [
      group([
        rect(0, 0, r * 1.1, r * 0.16),
        rect(0, 0, r * 0.16, r * 1.1),
        circle(0, 0, r * 0.2),
        fill('#6b7683'),
      ]),
      group([circle(0, 0, r * 0.79), stroke(ink, r * 0.42), fill('#c9d1db')]),
    ],
    { at, rotate },
  );
}

/** Two wheels turning alike, the second `spacing` pixels to the right of the first at `at`. */
const wheelPair = (at, spacing, r, rotate) =>
  group([wheel(at, r, rotate), repeat(2, [spacing, 0])]);

/** Rotation, in degrees, of a wheel of radius `r` that rolls `distance` pixels. */
const rolled = (distance, r) => ((distance / r) * 180) / Math.PI;

/**
 * The truck stays in place while the road and trees slide left. The last frame must look like the
 * first, so each movement covers a whole number of repeats: change `travel`, and the spacings
 * derived from it follow.
 */
function truckDelivery() {
  const frames = 60;
  const r = 20;
  // About 251.3 pixels, which `rolled` turns into 720 degrees, so the spokes end where they began.
  const travel = 2 * Math.PI * r * 2; // two turns of the wheels per loop
  const roadTop = 196;
  const spin = keys(
    [
      [0, 0],
      [frames, rolled(travel, r)],
    ],
    ease.linear,
  );
  // The body rises 3 pixels by frame 30 and settles again. The wheels sit in a layer of their own
  // and stay on the road.
  const bob = keys([
    [0, [0, 0, 0]],
    [frames / 2, [0, -3, 0]],
    [frames, [0, 0, 0]],
  ]);
  // A path point is x, y, then optionally the offsets of its incoming and outgoing curve handles;
  // a point with two numbers is a plain corner.
  const body = layer(
    'truck',
    [
      group([rect(282, 122, 32, 24, 3), fill(glass)]),
      group([rect(316, 156, 10, 9, 3), fill(lamp)]),
      group([
        path([
          [252, 170],
          [252, 112, 0, 6, 0, -6],
          [262, 102],
          [296, 102, -6, 0, 6, 0],
          [306, 110],
          [322, 144],
          [322, 170],
        ]),
        fill('#2c6fb7'),
      ]),
      group([rect(170, 124, 30, 26, 2), fill('#c98b4f')]),
      group([rect(170, 124, 46, 40, 4), fill('#ffffff')]),
      group([rect(170, 100, 140, 3), rect(170, 148, 140, 3), fill('#d98212')]),
      group([rect(170, 124, 160, 92, 6), fill('#f39a1e')]),
      group([rect(204, 171, 240, 10, 3), fill('#3a3f47')]),
    ],
    { at: bob },
  );
  // Centre 176 plus radius 20 puts the bottom of the wheels at 196, which is `roadTop`.
  const wheels = layer('wheels', [wheelPair([130, 176], 162, r, spin)]);
  // Dashes stand travel / 4 apart, so a full `travel` moves them four spacings, each onto
  // another's place. Sixteen copies still reach past the right edge, 400, at the end of the shift.
  const dashes = group(
    [group([rect(-180, 221, 30, 6, 3), fill('#f4f6f8'), repeat(16, [travel / 4, 0])])],
    {
      at: keys(
        [
          [0, [0, 0]],
          [frames, [-travel, 0]],
        ],
        ease.linear,
      ),
    },
  );
  // Rectangles are placed by their centre: 26 is half the height of 52, which puts the top edge at
  // `roadTop`.
  const road = layer('road', [dashes, group([rect(200, roadTop + 26, 400, 52), fill('#8d98a6')])]);
  // Trees move one spacing per loop, half the road's distance, so they look farther away.
  const treeSpacing = travel / 2;
  const trees = layer('trees', [
    group(
      [
        circle(-120, 150, 22),
        circle(-100, 162, 16),
        rect(-118, 182, 6, 30),
        fill('#a8d8a9'),
        repeat(7, [treeSpacing, 0]),
      ],
      {
        at: keys(
          [
            [0, [0, 0]],
            [frames, [-treeSpacing, 0]],
          ],
          ease.linear,
        ),
      },
    ),
  ]);
  return animation('truck delivery', {
    width: 400,
    height: 260,
    frames,
    layers: [wheels, body, road, trees],
  });
}

/**
 * Timeline: the dots appear by frame 26, the check is drawn from 28 to 44, the ring spreads from
 * 46 to 80, and dots and check fade from 78 to 86.
 */
function secureCode() {
  const frames = 90;
  const green = '#22b573';
  const shieldAt = [150, 122];
  // Code and check fade out together before the loop starts again.
  const fadeOut = keys([
    [0, 100],
    [78, 100],
    [86, 0, 'hold'],
    [89, 100],
  ]);
  // The code's four dots appear one by one, as if typed.
  const dots = group(
    [
      circle(114, 206, 7),
      fill('#1e62d0'),
      repeat(
        keys([
          [0, 0, 'hold'],
          [8, 1, 'hold'],
          [14, 2, 'hold'],
          [20, 3, 'hold'],
          [26, 4, 'hold'],
          [89, 0],
        ]),
        [24, 0],
      ),
    ],
    { opacity: fadeOut },
  );
  // Trimming the end of the stroke from 0 to 100 draws the check as if by pen. At frame 89 its
  // length returns to 0 just as `fadeOut` returns to 100, so the finished check does not flash
  // before the loop.
  const check = group(
    [
      path(
        [
          [-15, 1],
          [-4, 12],
          [17, -11],
        ],
        false,
      ),
      trim(
        0,
        keys([
          [0, 0],
          [28, 0],
          [44, 100],
          [88, 100, 'hold'],
          [89, 0],
        ]),
      ),
      stroke('#ffffff', 8),
    ],
    {
      scale: keys([
        [0, [100, 100]],
        [46, [100, 100]],
        [52, [118, 118]],
        [58, [100, 100]],
        [64, [118, 118]],
        [70, [100, 100]],
      ]),
      opacity: fadeOut,
    },
  );
  const shield = layer(
    'shield',
    [
      check,
      group([
        path([
          [0, -40],
          [34, -28],
          [34, 0, 0, -4, 0, 22],
          [0, 42, 18, -8, -18, -8],
          [-34, 0, 0, 22, 0, -4],
          [-34, -28],
        ]),
        fill(green),
      ]),
    ],
    { at: [...shieldAt, 0] },
  );
  // The ring waits unseen until frame 46, then grows from radius 44 to 77 while fading from 70 to
  // 0. It shrinks back only after it has become invisible.
  const pulse = layer(
    'pulse',
    [
      group([circle(0, 0, 44), stroke(green, 4)], {
        scale: keys([
          [0, [100, 100], 'hold'],
          [46, [100, 100]],
          [80, [175, 175], 'hold'],
          [89, [100, 100]],
        ]),
        opacity: keys([
          [0, 0, 'hold'],
          [46, 70],
          [80, 0],
        ]),
      }),
    ],
    { at: [...shieldAt, 0] },
  );
  const phone = layer('phone', [
    group([circle(150, 258, 7), rect(150, 38, 30, 5, 3), fill('#5b6a86')]),
    group([rect(150, 145, 116, 190, 8), fill('#eaf2ff')]),
    group([rect(150, 150, 140, 250, 22), fill('#2b3a55')]),
  ]);
  return animation('secure code', {
    width: 300,
    height: 300,
    frames,
    layers: [shield, pulse, layer('code', [dots]), phone],
  });
}

function parkingBay() {
  const frames = 90;
  const r = 17;
  // The car reaches 97 pixels right of its origin at most, so at -120 it is wholly outside the
  // picture.
  const start = -120;
  const parked = 240;
  const arrive = 42;
  // 360 pixels on a radius of 17 make about 1213 degrees. Wheels and car share the same frames and
  // `ease.arrive`, which keeps the tyres from seeming to slip.
  const wheelTurn = rolled(parked - start, r);
  const spin = keys([
    [0, 0, ease.arrive],
    [arrive, wheelTurn, 'hold'],
    [89, 0],
  ]);
  // Coordinates are relative to a point level with the wheel centres, which `at` moves. The car
  // fades out from 72 to 86, then jumps back to `start` at 89, when its opacity returns.
  const car = layer(
    'car',
    [
      wheelPair([-52, 0], 108, r, spin),
      group([rect(-6, -44, 5, 22), fill('#e4513c')]),
      group([rect(86, -20, 10, 8, 3), fill(lamp)]),
      group([
        path([
          [-52, -33],
          [-32, -54],
          [22, -54],
          [42, -33],
        ]),
        fill(glass),
      ]),
      group([
        rect(2, -14, 180, 36, 10),
        path([
          [-64, -30],
          [-38, -62],
          [28, -62],
          [56, -30],
        ]),
        fill('#e4513c'),
      ]),
      group([ellipse(2, 18, 190, 12), fill('#000000', 18)]),
    ],
    {
      at: keys([
        [0, [start, 250, 0], ease.arrive],
        [arrive, [parked, 250, 0], 'hold'],
        [89, [start, 250, 0]],
      ]),
      opacity: keys([
        [0, 100, 'hold'],
        [72, 100],
        [86, 0, 'hold'],
        [89, 100],
      ]),
    },
  );
  const signAt = [366, 110];
  // The sign swells to 116 percent just after the car stops at `arrive`, and is back to size by
  // frame 60.
  const sign = layer(
    'sign',
    [
      group([
        path(
          [
            [-9, 17],
            [-9, -17],
            [3, -17, 0, 0, 6, 0],
            [14, -6, 0, -6, 0, 6],
            [3, 5, 6, 0, 0, 0],
            [-9, 5],
          ],
          false,
        ),
        stroke('#ffffff', 7),
      ]),
      group([rect(0, 0, 52, 52, 10), fill('#1e62d0')]),
      group([rect(0, 0, 62, 62, 14), fill('#ffffff')]),
    ],
    {
      at: [...signAt, 0],
      scale: keys([
        [0, [100, 100, 100], 'hold'],
        [arrive, [100, 100, 100]],
        [50, [116, 116, 100]],
        [60, [100, 100, 100]],
      ]),
    },
  );
  // The bay outline comes before the asphalt so that it is painted over it. The post's top, at
  // 140, tucks one pixel under the sign, whose lower edge is at 141.
  const lot = layer('lot', [
    group([rect(signAt[0], signAt[1] + 66, 8, 72), fill('#6b7683')]),
    group([
      path([
        [176, 214],
        [346, 214],
        [330, 286],
        [156, 286],
      ]),
      stroke('#f4f6f8', 5),
    ]),
    group([rect(200, 252, 400, 96), fill('#8d98a6')]),
    group([rect(200, 204, 400, 4), fill('#6f7a88')]),
  ]);
  return animation('parking bay', { width: 400, height: 300, frames, layers: [car, sign, lot] });
}

/** File name under assets/animations → Bodymovin data. */
export const animations = {
  'truck-delivery-service.json': truckDelivery(),
  'Animation - 1702046910876.json': secureCode(),
  '41146-sar-parking.json': parkingBay(),
};
