/** The largest centred square of a picture, in its own pixels. */
export function centreSquare(width: number, height: number): { sx: number; sy: number; side: number } {
  const side = Math.min(width, height)
  return { sx: Math.floor((width - side) / 2), sy: Math.floor((height - side) / 2), side }
}

/** Crops a chosen picture to its centred square and scales it to size × size pixels, as a JPEG at full quality. */
export async function cropSquare(file: File, size: number): Promise<File> {
  const bitmap = await createImageBitmap(file)
  const { sx, sy, side } = centreSquare(bitmap.width, bitmap.height)
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  // transparent parts of a PNG become white rather than black
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, size, size)
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(bitmap, sx, sy, side, side, 0, 0, size, size)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
  if (!blob) throw new Error('could not encode the cropped picture')
  return new File([blob], 'avatar.jpg', { type: 'image/jpeg' })
}
