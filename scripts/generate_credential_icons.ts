// Draws the pictures of the payee card rows and of the credential result pages' cells.
// Deterministic: the same script always writes the same bytes. Run: npx tsx scripts/generate_credential_icons.ts
import { box, circle, draw as drawInto, outline, ring, segment, union, type Layer, type Rgba } from './png_shapes';

const draw = (name: string, size: number, layers: Layer[]) =>
  drawInto(new URL(`../packages/transport_driver_core/assets/icons/${name}`, import.meta.url), size, size, 3, [0, 0, 0, 0], layers);

const white: Rgba = [255, 255, 255, 255];

/** A bank on a disc: a roof, three columns and a base. */
function bank(disc: Rgba): Layer[] {
  return [
    { d: circle(20, 20, 20), color: disc },
    { d: union(segment(10, 15, 20, 9.5, 1.8), segment(20, 9.5, 30, 15, 1.8), segment(10, 15, 30, 15, 1.8)), color: white },
    { d: union(segment(13.5, 18, 13.5, 26, 2), segment(20, 18, 20, 26, 2), segment(26.5, 18, 26.5, 26, 2)), color: white },
    { d: segment(10, 29.5, 30, 29.5, 2), color: white },
  ];
}

// Card rows: approved or other (blue), under audit (orange), refused (grey).
draw('img_yinh_1.png', 40, bank([0x16, 0x5d, 0xff, 255]));
draw('img_yinh.png', 40, bank([0xfc, 0x88, 0x00, 255]));
draw('img_yinh_2.png', 40, bank([0xc9, 0xcd, 0xd4, 255]));

const ink: Rgba = [0x4e, 0x59, 0x69, 255];

// The result pages' cells, 24 x 24 line pictures.
draw('UserCircle_Regular.png', 24, [
  { d: ring(12, 12, 9.5, 1.5), color: ink },
  { d: ring(12, 10, 3.2, 1.5), color: ink },
  { d: outline(circle(12, 21.5, 6.5), 1.5), color: ink },
]);
draw('Truck_Regular.png', 24, [
  { d: outline(box(9, 11.5, 6.5, 4.5, 0.8), 1.5), color: ink },
  { d: union(segment(15.5, 9, 19, 9, 1.5), segment(19, 9, 21.5, 12.5, 1.5), segment(21.5, 12.5, 21.5, 16, 1.5), segment(15.5, 16, 21.5, 16, 1.5)), color: ink },
  { d: union(ring(7, 17.5, 1.8, 1.5), ring(18, 17.5, 1.8, 1.5)), color: ink },
]);
draw('AddressBook_Regular.png', 24, [
  { d: outline(box(12.5, 12, 7, 9, 1), 1.5), color: ink },
  { d: ring(12.5, 10, 2.5, 1.5), color: ink },
  { d: segment(9, 16, 16, 16, 1.5), color: ink },
  { d: union(segment(3.5, 7, 5.5, 7, 1.5), segment(3.5, 12, 5.5, 12, 1.5), segment(3.5, 17, 5.5, 17, 1.5)), color: ink },
]);
