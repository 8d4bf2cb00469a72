/*
 * Turns premultiplied RGBA pixels into a complete PNG held in memory. The pixels are converted to
 * straight alpha and their distinct colours counted: up to 256 give a palette image, more give RGB
 * if every pixel is opaque and RGBA otherwise. Palette rows are deflated unfiltered, while the
 * other two kinds first go through the per-row filter choice. Every block after the signature is
 * framed with its length, type and checksum, and the blocks must keep their order, with the
 * palette ahead of the pixel data.
 */
import { deflateSync } from 'node:zlib'

/**
 * PNG writer for resvg's premultiplied RGBA output. Flat pictures usually hold few
 * colours, so they are written with a palette; the rest as RGB or RGBA with
 * per-row filters, which comes out well below resvg's own encoder.
 */

const crcTable = (() => {
  // Entry n is the CRC remainder of the single byte n, which lets crc32 advance a whole byte per
  // lookup instead of one bit at a time.
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]) & 255] ^ (c >>> 8)
  // XOR yields a signed 32-bit number; the shift makes it unsigned, as writeUInt32BE rejects
  // negative values.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, so the first four bytes of the
  // head are skipped.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * PNG stores straight alpha, so each colour channel is scaled back up by 255 / alpha: 64 at alpha
 * 128 becomes 127.5, rounded to 128.
 */
function unpremultiply(premultiplied: Buffer): Buffer {
  const out = Buffer.alloc(premultiplied.length)
  for (let i = 0; i < premultiplied.length; i += 4) {
    const a = premultiplied[i + 3]
    // Fully transparent pixels stay all zero, which avoids dividing by zero and makes them share
    // one palette entry.
    if (a === 0) continue
    if (a === 255) {
      out[i] = premultiplied[i]
      out[i + 1] = premultiplied[i + 1]
      out[i + 2] = premultiplied[i + 2]
    } else {
      out[i] = Math.min(255, Math.round((premultiplied[i] * 255) / a))
      out[i + 1] = Math.min(255, Math.round((premultiplied[i + 1] * 255) / a))
      out[i + 2] = Math.min(255, Math.round((premultiplied[i + 2] * 255) / a))
    }
    out[i + 3] = a
  }
  return out
}

/**
 * Picks the neighbour closest to a + b - c. With 10, 20 and 12 the estimate is 18, the distances
 * are 8, 2 and 6, and b wins. Ties go to a, then b; decoders use the same order, so changing it
 * would corrupt the image.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  if (pa <= pb && pa <= pc) return a
  return pb <= pc ? b : c
}

/** Filters each row with whichever of the five PNG filters gives the smallest sum of deviations. */
function filterRows(rows: Buffer, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp
  const out = Buffer.alloc((stride + 1) * height)
  // Works from the unfiltered rows, and neighbours beyond the left or top edge count as 0.
  const filtered = (row: Buffer, prev: Buffer | null, type: number, x: number) => {
    const left = x >= bpp ? row[x - bpp] : 0
    const up = prev ? prev[x] : 0
    if (type === 0) return row[x]
    if (type === 1) return (row[x] - left) & 255
    if (type === 2) return (row[x] - up) & 255
    if (type === 3) return (row[x] - ((left + up) >> 1)) & 255
    const upLeft = prev && x >= bpp ? prev[x - bpp] : 0
    return (row[x] - paeth(left, up, upLeft)) & 255
  }
  for (let y = 0; y < height; y++) {
    const row = rows.subarray(y * stride, (y + 1) * stride)
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null
    let bestType = 0
    let bestScore = Infinity
    for (let type = 0; type < 5; type++) {
      let score = 0
      // Stops as soon as a filter can no longer beat the best so far; on a tie the lower type
      // stays.
      for (let x = 0; x < stride && score < bestScore; x++) {
        const value = filtered(row, prev, type, x)
        // Counts the byte as a signed difference, so 250 weighs 6, the same as a step of -6.
        score += value < 128 ? value : 256 - value
      }
      if (score < bestScore) {
        bestScore = score
        bestType = type
      }
    }
    const base = y * (stride + 1)
    out[base] = bestType
    for (let x = 0; x < stride; x++) out[base + 1 + x] = filtered(row, prev, bestType, x)
  }
  return out
}

function header(width: number, height: number, colourType: number): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = colourType
  return chunk('IHDR', ihdr)
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export function encodePng(width: number, height: number, premultiplied: Buffer): Buffer {
  const rgba = unpremultiply(premultiplied)
  const pixelCount = width * height
  // Views each pixel as one number with red in the lowest byte and alpha in the highest, as on
  // little-endian machines; the shifts below depend on that layout.
  const pixels = new Uint32Array(rgba.buffer, rgba.byteOffset, pixelCount)
  const index = new Map<number, number>()
  let opaque = true
  for (let i = 0; i < pixelCount; i++) {
    if (rgba[i * 4 + 3] !== 255) opaque = false
    // Collecting ends at 257 entries, which is enough to know that a palette will not fit.
    if (index.size <= 256 && !index.has(pixels[i])) index.set(pixels[i], index.size)
  }
  const deflate = (data: Buffer) => deflateSync(data, { level: 9, memLevel: 9 })

  if (index.size <= 256) {
    // Translucent entries first, so the tRNS chunk can stop at the last of them.
    const colours = [...index.keys()].sort((a, b) => ((a >>> 24) === 255 ? 1 : 0) - ((b >>> 24) === 255 ? 1 : 0))
    // Replaces the first-seen numbers with the sorted positions, so that pixel indexes match the
    // order of PLTE.
    colours.forEach((colour, position) => index.set(colour, position))
    const plte = Buffer.alloc(colours.length * 3)
    const alphas: number[] = []
    colours.forEach((colour, position) => {
      plte[position * 3] = colour & 255
      plte[position * 3 + 1] = (colour >>> 8) & 255
      plte[position * 3 + 2] = (colour >>> 16) & 255
      if (colour >>> 24 !== 255) alphas.push(colour >>> 24)
    })
    // The extra byte that starts each row stays 0, the filter type for unfiltered data.
    const raw = Buffer.alloc((width + 1) * height)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = index.get(pixels[y * width + x]) ?? 0
    }
    const parts = [signature, header(width, height, 3), chunk('PLTE', plte)]
    if (alphas.length) parts.push(chunk('tRNS', Buffer.from(alphas)))
    parts.push(chunk('IDAT', deflate(raw)), chunk('IEND', Buffer.alloc(0)))
    return Buffer.concat(parts)
  }

  if (opaque) {
    const rgb = Buffer.alloc(pixelCount * 3)
    for (let i = 0; i < pixelCount; i++) {
      rgb[i * 3] = rgba[i * 4]
      rgb[i * 3 + 1] = rgba[i * 4 + 1]
      rgb[i * 3 + 2] = rgba[i * 4 + 2]
    }
    const idat = deflate(filterRows(rgb, width, height, 3))
    return Buffer.concat([signature, header(width, height, 2), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
  }

  const idat = deflate(filterRows(rgba, width, height, 4))
  return Buffer.concat([signature, header(width, height, 6), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
}
