/** A rectangle from (left, top) of the given size, in image pixels. */
export interface ImageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const WidgetUtil = {
  /** Decodes the picture at `url`; rejects with the load error. */
  getImageWH(url: string): Promise<ImageRect> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ left: 0, top: 0, width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error(`cannot decode ${url}`));
      image.src = url;
    });
  },
};
