// Draws the mine tab's row icons and its header background.
// Deterministic: the same script always writes the same bytes. Run: npx tsx scripts/generate_mine_icons.ts
import { box, circle, draw as drawInto, outline, ring, segment, triangle, union, type Layer, type Rgba, type Sdf } from './png_shapes';

/**
 * Resolves against this script's own location through import.meta.url, so the pictures land in the
 * package whatever folder the command is run from.
 */
const file = (name: string) => new URL(`../packages/transport_driver_core/assets/icons/${name}`, import.meta.url);
/**
 * The colour is given once and handed to the layers callback, so an icon's strokes share it. 22
 * logical units at scale 3 make a 66 x 66 pixel PNG on a transparent ground.
 */
const icon = (name: string, color: Rgba, layers: (c: Rgba) => Layer[]) => drawInto(file(`${name}.png`), 22, 22, 3, [0, 0, 0, 0], layers(color));

const green: Rgba = [0x02, 0xba, 0x4b, 255];
const blue: Rgba = [0x16, 0x5d, 0xff, 255];
const orange: Rgba = [0xfc, 0x88, 0x00, 255];
const purple: Rgba = [0x72, 0x2e, 0xd1, 255];
/**
 * The stroke width in logical units, 4.8 device pixels at scale 3. Strokes are centred on a
 * shape's edge, so a shape needs 0.8 of room beyond its radius or half size.
 */
const w = 1.6;
const line = (d: Sdf, c: Rgba): Layer => ({ d, color: c });

icon('icon_yew', blue, (c) => [line(outline(box(11, 12.5, 8, 6.5, 1.5), w), c), line(outline(box(11, 5.5, 3.5, 1.8, 0.8), w), c), line(segment(3, 12, 19, 12, w), c)]);
icon('icon_jisb', orange, (c) => [line(outline(box(11, 11, 7, 8.5, 1.2), w), c), line(union(segment(7.5, 7.5, 14.5, 7.5, w), segment(7.5, 11, 14.5, 11, w), segment(7.5, 14.5, 11.5, 14.5, w)), c)]);
icon('icon_sij', green, (c) => [line(ring(11, 7.5, 3.8, w), c), line(outline(circle(11, 21, 8), w), c)]);
// The cab's strokes start at x 14, the box's right edge (8.5 + 5.5), and so borrow the box's side
// as their back wall; move both together.
icon('icon_chel', blue, (c) => [
  line(outline(box(8.5, 10.5, 5.5, 4, 0.8), w), c),
  line(union(segment(14, 8, 17, 8, w), segment(17, 8, 19.5, 11.5, w), segment(19.5, 11.5, 19.5, 14.5, w), segment(14, 14.5, 19.5, 14.5, w)), c),
  line(union(ring(6.5, 16.5, 1.8, w), ring(16, 16.5, 1.8, w)), c),
]);
icon('icon_shouk', orange, (c) => [line(outline(box(11, 11, 8.5, 6, 1.5), w), c), line(segment(2.5, 8.5, 19.5, 8.5, w), c), line(segment(5.5, 13.5, 9, 13.5, w), c)]);
icon('icon_CaptainCha', purple, (c) => [line(ring(11, 8, 3.8, w), c), line(outline(circle(11, 21.5, 8), w), c), line(triangle([[8, 2.5], [11, 0.5], [14, 2.5]]), c)]);
icon('icon_Motorcade', green, (c) => [line(ring(7, 8, 3, w), c), line(ring(15, 8, 3, w), c), line(union(outline(circle(7, 19, 6), w), outline(circle(15, 19, 6), w)), c)]);
icon('icon_Upgrade', orange, (c) => [line(union(segment(11, 18, 11, 5, w), segment(11, 4.5, 6, 9.5, w), segment(11, 4.5, 16, 9.5, w)), c), line(segment(5, 19, 17, 19, w), c)]);
icon('Slice_1', blue, (c) => [line(outline(box(11, 10, 8, 6.5, 2), w), c), line(triangle([[7, 16], [11, 16], [7, 20]]), c), line(union(segment(11, 7, 11, 10.5, w), circle(11, 13.2, 0.9)), c)]);
// The links start and end about 2.5 from the ring centres, which is the ring radius, so they meet
// the strokes and leave the holes empty.
icon('icon_share', green, (c) => [line(union(ring(6, 11, 2.5, w), ring(16, 5.5, 2.5, w), ring(16, 16.5, 2.5, w)), c), line(union(segment(8.2, 9.8, 13.8, 6.7, w), segment(8.2, 12.2, 13.8, 15.3, w)), c)]);
// The teeth reach 0.4 from the edge: they start at 1.5 and the round cap adds half of 2.2.
icon('icon_shez', [0x4e, 0x59, 0x69, 255], (c) => [line(ring(11, 11, 3, w), c), line(ring(11, 11, 7.5, w), c), line(union(segment(11, 1.5, 11, 3.5, 2.2), segment(11, 18.5, 11, 20.5, 2.2), segment(1.5, 11, 3.5, 11, 2.2), segment(18.5, 11, 20.5, 11, 2.2)), c)]);

// The header: the brand's dark green, a lighter band at the bottom and two soft circles; 375 x 220.
drawInto(file('bg_user.png'), 375, 220, 2, [0x0f, 0x83, 0x3f, 255], [
  { d: circle(330, 20, 90), color: [255, 255, 255, 28] },
  { d: circle(40, 200, 120), color: [255, 255, 255, 18] },
  { d: (x, y) => 120 - y, color: [0x02, 0xba, 0x4b, 60] },
]);
