// Every picture kept under a package's assets/ folder, by its path from the packages folder. This map is in the
// entry, so the build inlines none of them (vite.config.ts): a picture is fetched when a page shows it. The
// puzzle's pictures are left to the puzzle, which comes with its own chunk.
const assetUrls = import.meta.glob<string>(['../*/assets/**/*.{png,jpg,jpeg,gif,webp,svg}', '!../transport_driver_user/assets/captcha/**'], {
  eager: true,
  query: '?url',
  import: 'default',
});

const ownPackage = 'qv_configs';

/** The URL of a package's asset ("assets/icons/x.png" of "saas_base"); a missing one gets a path that fails to load. */
export function assetUrl(path: string, pkg: string): string {
  // The glob names this package's own files from here ("./assets/..."), the others' from the packages folder.
  const found = pkg === ownPackage ? assetUrls[`./${path}`] : assetUrls[`../${pkg}/${path}`];
  return found ?? `${import.meta.env.BASE_URL}${pkg}/${path}`;
}

/** The customer whose pictures the app shows. */
const customer = 'kzv';

export const AdaptiveAssets = {
  /** "assets/customer/kzv/" + the name, with ".png" unless the name has it. */
  asAdaptiveImageAssetName(name: string): string {
    return `assets/customer/${customer}/${name}${name.includes('.png') ? '' : '.png'}`;
  },

  asAdaptiveImage(name: string, { width, height }: { width?: number; height?: number } = {}) {
    return <img src={assetUrl(AdaptiveAssets.asAdaptiveImageAssetName(name), 'qv_configs')} width={width} height={height} alt="" />;
  },
};
