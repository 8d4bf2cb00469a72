import type { Picture } from '../lib/svg'

export function seedPictures(): Picture[] {
  return []
}
