// Draws the photo tile's icons: the empty tile's camera, the delete badge and the loading picture.
// Deterministic: the same script always writes the same bytes. Run: npx tsx scripts/generate_photo_tile_icons.ts
import { box, circle, draw as drawInto, outline, ring, segment, triangle, union, type Layer, type Rgba } from './png_shapes';

const draw = (name: string, width: number, height: number, scale: number, background: Rgba, layers: Layer[]) =>
  drawInto(new URL(`../packages/saas_base/assets/icons/${name}`, import.meta.url), width, height, scale, background, layers);

const clear: Rgba = [0, 0, 0, 0];
const grey: Rgba = [0xb8, 0xbd, 0xc6, 255];

// The empty tile: a camera with a plus on its lens, 28 x 28.
draw('ico_add_photo.png', 28, 28, 3, clear, [
  { d: outline(box(14, 15.5, 11.5, 8.5, 2.5), 1.6), color: grey },
  { d: box(14, 6.2, 4, 1.6, 0.8), color: grey },
  { d: ring(14, 15.5, 4.8, 1.6), color: grey },
  { d: union(segment(14, 13.3, 14, 17.7, 1.4), segment(11.8, 15.5, 16.2, 15.5, 1.4)), color: grey },
]);

// The delete badge: a dark disc with a white cross, 18 x 18.
draw('ico_delete_photo.png', 18, 18, 3, clear, [
  { d: circle(9, 9, 8.5), color: [0, 0, 0, 140] },
  { d: union(segment(6, 6, 12, 12, 1.6), segment(12, 6, 6, 12, 1.6)), color: [255, 255, 255, 255] },
]);

// What a tile shows while its picture loads: a light picture frame with hills and a sun, 80 x 80.
draw('ico_image_loading.png', 80, 80, 2, [0xf2, 0xf3, 0xf5, 255], [
  { d: outline(box(40, 40, 15, 12, 2), 1.6), color: [0xc9, 0xcd, 0xd4, 255] },
  { d: circle(47, 34, 2.6), color: [0xc9, 0xcd, 0xd4, 255] },
  { d: union(triangle([[27, 50], [36, 38], [45, 50]]), triangle([[38, 50], [45, 42], [53, 50]])), color: [0xc9, 0xcd, 0xd4, 255] },
]);
