/*
 * Checks the helpers that turn names into asset paths, recolour SVG source and test mobile
 * numbers. The path, recolouring and number cases compare return values directly. The picture
 * cases render the returned element and read the resulting DOM, since size, tint and image source
 * only show there.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CodeName } from '../common/code_name';
import { KzvWidgetsStringExtention as X } from './kzv_widgets_string_extension';
import { AdaptiveAssets } from '@qv_configs';

// The goods card's from-to arrow: four parallelograms in one green at falling opacity.
const arrow =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="6"><path d="M0 0h12l3 3-3 3H0l3-3z" fill="#25772F"/>' +
  '<path d="M15 0h12l3 3-3 3H15l3-3z" fill="#25772F" fill-opacity="0.7"/></svg>';

describe('KzvWidgetsStringExtention', () => {
  // "a.png.bak" gains no suffix because ".png" counts anywhere in the name, whereas the SVG helper
  // looks only at the end.
  it.each([
    { name: 'ico_wechat', out: 'assets/icons/ico_wechat.png' },
    { name: 'ico_wechat.png', out: 'assets/icons/ico_wechat.png' },
    { name: 'a.png.bak', out: 'assets/icons/a.png.bak' },
  ])('asImageAssetName of $name is $out', ({ name, out }) => {
    expect(X.asImageAssetName(name)).toBe(out);
  });

  it('gives one SVG path with or without ".svg"', () => {
    expect(X.asSvgAssetName('icon_car.svg')).toBe('assets/svg/icon_car.svg');
    expect(X.asSvgAssetName('icon_car')).toBe('assets/svg/icon_car.svg');
  });

  it('gives the adaptive logo path', () => {
    expect(AdaptiveAssets.asAdaptiveImageAssetName('logo')).toBe('assets/customer/kzv/logo.png');
    expect(AdaptiveAssets.asAdaptiveImageAssetName('logo.png')).toBe('assets/customer/kzv/logo.png');
  });

  it('recolours an SVG: six digits for a seven-character name, alpha last otherwise', () => {
    // The leading "#" keeps the names apart: "#25772F" does not occur inside "#8025772F", so the
    // first replacement leaves the second fill whole. The code 0x8086909c holds alpha first, and
    // its 80 moves to the end: "#86909c80".
    const out = X.recolourSvg('<a fill="#25772F"/><b fill="#8025772F"/>', [new CodeName(0xff86909c, '#25772F'), new CodeName(0x8086909c, '#8025772F')]);
    expect(out).toBe('<a fill="#86909c"/><b fill="#86909c80"/>');
  });

  it('shows SVG text as an image, never as markup in the page', () => {
    const { container } = render(X.toSvgPictureFromString(arrow, [new CodeName(0xff86909c, '#25772F')]));
    expect(container.querySelector('svg, path')).toBeNull();
    const img = container.querySelector('img')!;
    expect(img.src.startsWith('data:image/svg+xml')).toBe(true);
    // The source follows the first comma, percent-encoded, so it must be decoded before searching:
    // "#" stands there as "%23".
    const svg = decodeURIComponent(img.src.slice(img.src.indexOf(',') + 1));
    expect(svg).not.toContain('#25772F');
    expect(svg.match(/#86909c/g)).toHaveLength(2);
  });

  it.each([
    { name: 'a palette colour', color: 0xff02ba4b as number | string, css: 'rgb(2, 186, 75)' },
    { name: 'a CSS colour text', color: 'currentcolor', css: 'currentcolor' },
  ])('tints a coloured SVG asset through a mask in $name', ({ color, css }) => {
    // Height comes before width in this signature, so 16, 20 gives a span 20px wide and 16px high.
    const { container } = render(X.toSvgPicture('icon_car', 16, 20, { color }));
    const span = container.querySelector('span')!;
    expect(span.style.backgroundColor).toBe(css);
    expect(span.style.width).toBe('20px');
    expect(span.style.height).toBe('16px');
  });

  // The failing numbers have ten digits, twelve digits, and eleven digits with a leading 0.
  it.each([
    { text: '13800138000', out: true },
    { text: '1380013800', out: false },
    { text: '138001380001', out: false },
    { text: '03800138000', out: false },
  ])('isMobile of $text is $out', ({ text, out }) => {
    expect(X.isMobile(text)).toBe(out);
  });
});
