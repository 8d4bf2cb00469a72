import sharp from 'sharp'

/**
 * A WebP copy of a demo picture (sharp, which brings libvips as an npm package of its own), or null where it would
 * not be smaller than the PNG (the small flat logos). The server sends it in the PNG's place to a browser that takes
 * WebP; the PNG stays for every other one.
 */
export async function webpCopy(png: Buffer): Promise<Buffer | null> {
  const webp = await sharp(png).webp({ quality: 82, effort: 6 }).toBuffer()
  return webp.length < png.length ? webp : null
}
