import { ColorExtension, cssColor, isPhone, type Color } from '@neat';
import { assetUrl } from '@qv_configs';
import type { CodeName } from '../common/code_name';

interface AssetOptions {
  width?: number;
  height?: number;
  /** The package whose assets/ folder holds the picture. */
  package?: string;
}

/** Shows SVG source as a picture: as an image's data, never as markup in the page. */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Texts that name a picture, and the mobile-number test. */
export const KzvWidgetsStringExtention = {
  /** "assets/icons/" + the name, with ".png" unless the name has it somewhere. */
  asImageAssetName(name: string): string {
    return `assets/icons/${name}${name.includes('.png') ? '' : '.png'}`;
  },

  asImage(name: string, { width, height, package: pkg = 'saas_base' }: AssetOptions = {}) {
    return <img src={assetUrl(KzvWidgetsStringExtention.asImageAssetName(name), pkg)} width={width} height={height} alt="" />;
  },

  /** "assets/svg/" + the name, with ".svg" unless the name ends with it. */
  asSvgAssetName(name: string): string {
    return `assets/svg/${name}${name.endsWith('.svg') ? '' : '.svg'}`;
  },

  /**
   * The SVG asset at this size; with a colour, every drawn pixel takes that colour. A CSS colour text (such as
   * "currentColor") lets the picture follow the theme without a new render.
   */
  toSvgPicture(name: string, height: number, width: number, { color, package: pkg = 'saas_base' }: { color?: Color | string; package?: string } = {}) {
    const url = assetUrl(KzvWidgetsStringExtention.asSvgAssetName(name), pkg);
    if (color === undefined) return <img src={url} width={width} height={height} alt="" />;
    const mask = `url("${url}") center / 100% 100% no-repeat`;
    return (
      <span
        role="img"
        style={{ display: 'inline-block', width, height, backgroundColor: typeof color === 'string' ? color : cssColor(color), mask, WebkitMask: mask }}
      />
    );
  },

  /**
   * The SVG source with each item's name (a colour text in it) replaced by the item's colour: "#rrggbb" for a
   * seven-character name, else eight digits with alpha last, the order SVG reads.
   */
  recolourSvg(svg: string, colors: readonly CodeName<Color>[]): string {
    return colors.reduce((text, item) => {
      if (item.code === null) return text;
      const rgb = ColorExtension.toHexStringWithoutAlphaValue(item.code);
      const hex = item.name.length === 7 ? rgb : `${rgb}${ColorExtension.toHexString(item.code).slice(1, 3)}`;
      return text.replaceAll(item.name, hex);
    }, svg);
  },

  toSvgPictureFromString(svg: string, colors: readonly CodeName<Color>[]) {
    return <img src={svgDataUrl(KzvWidgetsStringExtention.recolourSvg(svg, colors))} alt="" />;
  },

  /** Eleven digits, the first being 1. */
  isMobile(text: string): boolean {
    return isPhone(text);
  },
};
