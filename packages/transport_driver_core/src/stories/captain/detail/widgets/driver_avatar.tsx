/*
 * Draws a driver's avatar as a coloured square whose background is worked out from the driver's
 * data, so the same driver keeps the same colour.
 */
import { StringExtensions } from '@neat';
import type { KeyValue } from '@saas_base';
import '../../captain.css';

const avatarColours = ['#4E8CFF', '#36B37E', '#FF8B3D', '#A66EF6', '#F5587B', '#21B6C2'];

function avatarColour(driver: KeyValue): string {
  // Without a numeric code the name's character codes are summed: "AB" gives 65 + 66 = 131, and
  // 131 % 6 = 5 picks the last colour.
  const code = typeof driver.code === 'number' ? driver.code : [...driver.name].reduce((n, c) => n + c.charCodeAt(0), 0);
  return avatarColours[Math.abs(code) % avatarColours.length];
}

/** A square avatar with the last two characters of the name. */
export function DriverAvatar({ driver, size }: { driver: KeyValue; size: number }) {
  return (
    <div className="cap-avatar" style={{ width: size, height: size, background: avatarColour(driver) }} aria-hidden="true">
      {StringExtensions.lastString(driver.name, { digit: 2 })}
    </div>
  );
}
