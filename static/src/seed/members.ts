/** Pictures of the study-abroad circle's members: the avatar figures, square, in front of a city of study. */
import { svg, type Picture } from '../lib/svg'
import { hairBack, hairFront, type Look } from './avatars'

/**
 * The keys of SCENES. A new scene needs a drawing there too, because the Record type demands an
 * entry for every name in this union.
 */
type Scene = 'tower' | 'bridge' | 'campus' | 'skyline'

/**
 * The position gives the picture its number, so reordering the entries hands existing file names
 * to other faces. The ground behind a figure comes from sky, top colour first; memberPortrait does
 * not read background itself. An entry without glasses is drawn without them.
 */
const members: Array<Look & { scene: Scene; sky: [string, string] }> = [
  { background: '', skin: '#F9D7C0', hair: '#2E2A3A', shirt: '#4F8EF7', style: 'short', scene: 'tower', sky: ['#CFE3FF', '#EEF5FF'] },
  { background: '', skin: '#FBDCC8', hair: '#5A3A2E', shirt: '#E77FB3', style: 'long', scene: 'bridge', sky: ['#FFD9E2', '#FFF1F4'] },
  { background: '', skin: '#EFC3A4', hair: '#1F1B24', shirt: '#2FAE6F', style: 'side', glasses: true, scene: 'campus', sky: ['#D3F0DE', '#F0FAF3'] },
  { background: '', skin: '#F9D7C0', hair: '#8A5A3C', shirt: '#F29E4C', style: 'bun', scene: 'skyline', sky: ['#FFE7C2', '#FFF6E8'] },
  { background: '', skin: '#E3B08C', hair: '#2A2230', shirt: '#7161C1', style: 'curly', scene: 'tower', sky: ['#E2DCFB', '#F5F3FE'] },
  { background: '', skin: '#FBDCC8', hair: '#3A2F4A', shirt: '#39A9D9', style: 'long', glasses: true, scene: 'campus', sky: ['#D2EEF5', '#EFF9FB'] },
  { background: '', skin: '#F6D2B8', hair: '#1E1A22', shirt: '#5B6B8C', style: 'side', scene: 'skyline', sky: ['#DCE3F0', '#F3F6FA'] },
  { background: '', skin: '#FBDCC8', hair: '#6B4230', shirt: '#D9534F', style: 'bun', glasses: true, scene: 'bridge', sky: ['#FBDAD3', '#FEF2EF'] },
  { background: '', skin: '#EABF9F', hair: '#2E2A3A', shirt: '#3C9D8F', style: 'short', glasses: true, scene: 'campus', sky: ['#D5F0EB', '#F1FAF8'] },
  { background: '', skin: '#F9D7C0', hair: '#4A3728', shirt: '#C58BE0', style: 'long', scene: 'skyline', sky: ['#EEDCF8', '#FAF3FD'] },
  { background: '', skin: '#E3B08C', hair: '#1F1B24', shirt: '#F2C14E', style: 'curly', scene: 'bridge', sky: ['#FFF0C9', '#FFF9EA'] },
  { background: '', skin: '#FBDCC8', hair: '#2A2230', shirt: '#6F8FE8', style: 'side', scene: 'tower', sky: ['#D9E2FB', '#F2F5FE'] },
]

/**
 * Drawn in the 100-unit square of the portrait, in translucent white, so one drawing takes on the
 * tint of whichever sky lies behind it. The figure is painted later and covers the middle, which
 * leaves mainly the parts near the sides in view.
 */
const SCENES: Record<Scene, string> = {
  // a clock tower and rooftops
  tower: '<rect x="66" y="34" width="12" height="40" fill="#FFFFFF" fill-opacity="0.75"/><path d="M64 34l8-12 8 12Z" fill="#FFFFFF" fill-opacity="0.75"/><circle cx="72" cy="42" r="3" fill="#FFFFFF" fill-opacity="0.4"/><rect x="4" y="56" width="22" height="18" fill="#FFFFFF" fill-opacity="0.6"/><rect x="82" y="50" width="16" height="24" fill="#FFFFFF" fill-opacity="0.6"/>',
  // a bridge across the lower edge
  bridge: '<path d="M0 62q25-22 50 0t50 0v14H0Z" fill="#FFFFFF" fill-opacity="0.6"/><rect x="20" y="36" width="5" height="40" fill="#FFFFFF" fill-opacity="0.75"/><rect x="75" y="36" width="5" height="40" fill="#FFFFFF" fill-opacity="0.75"/>',
  // a domed hall with columns
  campus: '<rect x="8" y="52" width="84" height="24" fill="#FFFFFF" fill-opacity="0.6"/><path d="M34 52a16 14 0 0 1 32 0Z" fill="#FFFFFF" fill-opacity="0.75"/><g fill="#FFFFFF" fill-opacity="0.45"><rect x="14" y="58" width="4" height="18"/><rect x="24" y="58" width="4" height="18"/><rect x="72" y="58" width="4" height="18"/><rect x="82" y="58" width="4" height="18"/></g>',
  // towers of a city centre
  skyline: '<g fill="#FFFFFF" fill-opacity="0.65"><rect x="4" y="44" width="14" height="32"/><rect x="20" y="30" width="12" height="46"/><rect x="70" y="36" width="12" height="40"/><rect x="84" y="48" width="14" height="28"/></g>',
}

/**
 * Here n is the picture's number counted from 1. It goes into the gradient id (sky1, sky2 and so
 * on), so portraits placed in the same page do not pick up each other's sky.
 */
function memberPortrait(m: (typeof members)[number], n: number): string {
  // The rims share the x positions of the eyes. With centres at 43.5 and 56.5 and a radius of 5,
  // their inner edges are at 48.5 and 51.5, just the 3 units the bridge spans; move an eye and all
  // three shapes must follow. Without glasses the empty string adds nothing to the markup.
  const glasses = m.glasses
    ? `<g fill="none" stroke="#2E2A3A" stroke-width="1.6"><circle cx="43.5" cy="48" r="5"/><circle cx="56.5" cy="48" r="5"/><path d="M48.5 48h3"/></g>`
    : ''
  // Later shapes cover earlier ones, so the order is the depth. The back hair comes before the
  // shirt and face, the front hair after the face but before the eyes, and the glasses last. The
  // face ends at 45.5 + 17.8 = 63.3, so the shade on the neck, which starts at 58, shows only
  // below the chin. The shirt runs to 104, past the lower edge, to leave no gap. Both hair
  // functions get the look but no position, so hair does not follow a head that is moved here.
  return svg(
    100,
    100,
    `<defs><linearGradient id="sky${n}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${m.sky[0]}"/><stop offset="1" stop-color="${m.sky[1]}"/></linearGradient></defs>` +
      `<rect width="100" height="100" fill="url(#sky${n})"/><circle cx="82" cy="16" r="9" fill="#FFFFFF" fill-opacity="0.7"/>` +
      SCENES[m.scene] +
      hairBack(m) +
      `<path d="M16 104c0-20 15-32 34-32s34 12 34 32Z" fill="${m.shirt}"/>` +
      `<path d="M43 72.5 50 82l7-9.5Z" fill="${m.skin}"/><rect x="44" y="58" width="12" height="16" rx="4" fill="${m.skin}"/>` +
      `<rect x="44" y="58" width="12" height="16" rx="4" fill="#000000" fill-opacity="0.06"/>` +
      `<circle cx="33.8" cy="48" r="3.6" fill="${m.skin}"/><circle cx="66.2" cy="48" r="3.6" fill="${m.skin}"/>` +
      `<ellipse cx="50" cy="45.5" rx="15.8" ry="17.8" fill="${m.skin}"/>` +
      hairFront(m) +
      `<circle cx="43.5" cy="48.5" r="2" fill="#2E2A3A"/><circle cx="56.5" cy="48.5" r="2" fill="#2E2A3A"/>` +
      `<circle cx="39.5" cy="54.5" r="3" fill="#F7A9A0" fill-opacity="0.45"/><circle cx="60.5" cy="54.5" r="3" fill="#F7A9A0" fill-opacity="0.45"/>` +
      `<path d="M45.5 56q4.5 3.6 9 0" fill="none" stroke="#B97A66" stroke-width="1.8" stroke-linecap="round"/>` +
      glasses,
  )
}

/**
 * The same number, i + 1, names the picture and marks its gradient: the first entry gives member-1
 * and sky1.
 */
export function memberPictures(): Picture[] {
  return members.map((m, i) => ({ name: `member-${i + 1}`, target: 'seed' as const, svg: memberPortrait(m, i + 1), scale: 3 }))
}
