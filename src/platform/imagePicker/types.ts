/* The image picker seam's contract: a picture from the camera or the album, and a thumbnail of it. */

export type ImageSource = 'camera' | 'album';

export interface PickSettings {
  /** A wider picture is scaled down to this width. */
  maxWidth: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** A picture: its local address and its content as base64 text without a data-URI prefix. */
export interface PickedImage {
  uri: string;
  base64: string;
  width: number;
}

export type PickResult = { kind: 'cancelled' } | { kind: 'failed'; message: string } | { kind: 'picked'; image: PickedImage };

/** The thumbnail as base64 text, or the reason it could not be made. */
export type ThumbnailResult = { ok: true; base64: string } | { ok: false; message: string };

export interface ImagePickerSeam {
  pickImage(source: ImageSource, settings: PickSettings): Promise<PickResult>;
  /** The picture scaled to the given width, the height in proportion. */
  makeThumbnail(uri: string, width: number): Promise<ThumbnailResult>;
}
