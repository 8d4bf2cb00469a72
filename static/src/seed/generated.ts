/*
 * Gathers the pictures of nine seed modules into one flat list, in a fixed order from news to
 * exams; qrPicture gives a single picture and is therefore the one call that is not spread.
 */
import type { Picture } from '../lib/svg'
import { avatarPictures } from './avatars'
import { casePictures } from './cases'
import { collegePictures } from './colleges'
import { examPictures } from './exams'
import { logoPictures } from './logos'
import { majorPictures } from './majors'
import { memberPictures } from './members'
import { newsPictures } from './news'
import { qrPicture } from './qr'

/** Demo data pictures that come in families and are drawn from templates. */
export function seedPictures(): Picture[] {
  return [...newsPictures(), ...casePictures(), qrPicture(), ...avatarPictures(), ...collegePictures(), ...logoPictures(), ...majorPictures(), ...memberPictures(), ...examPictures()]
}
