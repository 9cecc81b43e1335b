// The map's marker pictures come with the map's own chunk, not with the app's start-up assets.
const pictures = import.meta.glob<string>('../../map_assets/**/*.svg', { eager: true, query: '?url', import: 'default' });

/**
 * The address of a map picture named as an asset ("assets/icons/3.0x/icon_zhuang.png"). The pictures are drawn
 * as vectors, so a ".png" name is served by the ".svg" of the same name; an unknown name gives null.
 */
export function mapAssetUrl(assetName: string): string | null {
  const path = assetName.replace(/^assets\//, '').replace(/\.png$/, '.svg');
  return pictures[`../../map_assets/${path}`] ?? null;
}
