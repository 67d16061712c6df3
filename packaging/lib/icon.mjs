/*
 * Renders one PNG at seven square sizes and packs them into a single .ico: a hand-written header
 * and directory, then the images in SIZES order.
 */
import { writeFileSync } from "node:fs";
import sharp from "sharp";

const SIZES = [16, 24, 32, 48, 64, 128, 256];

/** A Windows .ico of the application icon; each size is a PNG image, which Windows reads since Vista. */
export async function writeIco(png, out) {
  const images = await Promise.all(
    SIZES.map((s) =>
      sharp(png)
        .resize(s, s, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
        .png()
        .toBuffer(),
    ),
  );
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((img, i) => {
    const at = 6 + 16 * i;
    // Width and height are single bytes in the directory, so 256 does not fit and is written as 0,
    // which the format reads as 256.
    const size = SIZES[i] === 256 ? 0 : SIZES[i];
    header.writeUInt8(size, at);
    header.writeUInt8(size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(img.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += img.length;
  });
  writeFileSync(out, Buffer.concat([header, ...images]));
}
