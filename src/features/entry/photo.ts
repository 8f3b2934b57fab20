/**
 * Receipt photos are kept small: scaled so that the longer side is at most 1280 px (never
 * enlarged) and stored as a JPEG data URL at quality 0.72. That keeps the photo store, and the
 * backups that carry it, to a few hundred kilobytes per receipt.
 *
 *   fitSize(4000, 3000)  // { width: 1280, height: 960 }
 *   fitSize(800, 600)    // { width: 800, height: 600 }
 *
 * The picture itself comes from `Native.choosePhoto` (the camera, the gallery or a file).
 */
export const PHOTO_MAX = 1280;
export const PHOTO_QUALITY = 0.72;

/** The size an image of `width` × `height` is stored at: the longer side at most `max`, aspect kept. */
export function fitSize(width: number, height: number, max = PHOTO_MAX): { width: number; height: number } {
  const w = Number.isFinite(width) && width > 0 ? width : 1;
  const h = Number.isFinite(height) && height > 0 ? height : 1;
  const factor = Math.min(1, max / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * factor)), height: Math.max(1, Math.round(h * factor)) };
}

type Drawable = CanvasImageSource & { width: number; height: number };

/** Decodes through an <img>, which the page's policy allows for data: and blob: addresses. */
function viaImg(src: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => (img.naturalWidth > 0 ? ok(img) : fail(new Error("gambar kosong")));
    img.onerror = () => fail(new Error("gambar tidak bisa dibaca"));
    img.src = src;
  });
}

async function decode(source: Blob | string): Promise<{ img: Drawable; done: () => void }> {
  if (typeof source === "string") {
    const img = await viaImg(source);
    return {
      img: Object.assign(img, { width: img.naturalWidth, height: img.naturalHeight }),
      done: () => {},
    };
  }
  if (typeof createImageBitmap === "function") {
    try {
      const bmp = await createImageBitmap(source);
      return { img: bmp, done: () => bmp.close() };
    } catch {
      // fall through to the <img> decoder, which knows a few more formats on some devices
    }
  }
  const url = URL.createObjectURL(source);
  try {
    const img = await viaImg(url);
    return {
      img: Object.assign(img, { width: img.naturalWidth, height: img.naturalHeight }),
      done: () => {},
    };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Compresses an image file (or an image data URL, as the camera gives it) into the stored photo
 * form: a data URL of type image/jpeg. Rejects when the image cannot be decoded or encoded.
 */
export async function compressImage(
  source: Blob | string,
  max = PHOTO_MAX,
  quality = PHOTO_QUALITY,
): Promise<string> {
  const { img, done } = await decode(source);
  try {
    const size = fitSize(img.width, img.height, max);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext("2d");
    if (!g) throw new Error("kanvas tidak tersedia");
    // JPEG has no transparency: a white ground keeps transparent PNG receipts readable.
    g.fillStyle = "#FFFFFF";
    g.fillRect(0, 0, size.width, size.height);
    g.imageSmoothingQuality = "high";
    g.drawImage(img, 0, 0, size.width, size.height);
    const url = canvas.toDataURL("image/jpeg", quality);
    if (!url.startsWith("data:image/jpeg;base64,")) throw new Error("JPEG tidak bisa dibuat");
    return url;
  } finally {
    done();
  }
}
