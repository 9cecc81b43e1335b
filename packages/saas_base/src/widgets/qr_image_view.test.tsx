/*
 * Checks a rendered QR square from outside: the module count in the SVG data URL and the image
 * size, then that unencodable input leaves the sized box without an image.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QrImageView } from './qr_image_view';

describe('QrImageView', () => {
  it('draws the text as a code of the version asked for', async () => {
    render(<QrImageView data="车牌 晋A52K37" size={120} version={3} errorCorrectionLevel="L" />);
    const image = await screen.findByRole('img', { name: '二维码' });
    // Version 3 has 29 modules a side.
    expect(decodeURIComponent(image.getAttribute('src')!)).toContain('viewBox="0 0 29 29"');
    expect(image.getAttribute('width')).toBe('120');
  });

  // Null never reaches the encoder; 200 bytes exceed what version 2 holds, so the encoder's error
  // becomes a null URL.
  it.each([
    { name: 'no text', data: null },
    { name: 'a text the version cannot hold', data: 'x'.repeat(200) },
  ])('draws an empty square for $name', async ({ data }) => {
    const { container } = render(<QrImageView data={data} size={100} version={2} />);
    // Let the encoder load and answer.
    await waitFor(() => import('qrcode'));
    // A timer turn lets pending promise callbacks run first, so the absence check isn't merely
    // early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('img')).toBeNull();
    expect((container.firstChild as HTMLElement).style.width).toBe('100px');
  });
});
