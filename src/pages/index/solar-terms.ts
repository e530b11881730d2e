/** The four seasons the home themes are drawn for. */
export type Season = 'sp' | 'su' | 'au' | 'wi'

/**
 * One entry per term occurrence. The same name and key come back every year, so a key alone does
 * not identify an entry; only together with the date does it.
 */
export interface SolarTerm {
  name: string
  /** The term's key: names its theme background and its tag picture. */
  shortName: string
  /**
   * Six terms in a row share a season, which changes at 立春 (sp), 立夏 (su), 立秋 (au) and 立冬 (wi). It
   * picks the background on days that are not a term's own day.
   */
  season: Season
  /** YYMMDDhhmmss, China Standard Time; only the day counts. */
  date: number
}

/**
 * The element order must match the destructuring in the map below. Name and key are both strings,
 * so the type checker would not notice if the two were swapped in a row.
 */
type TermRow = [name: string, shortName: string, season: Season, date: number]

// in time order without a gap; each moment is the term's start in CST (to the minute at
// least), which is all a day needs
const TERM_ROWS: TermRow[] = [
  ['立冬', 'ld', 'wi', 231108003523],
  ['小雪', 'xx', 'wi', 231122220304],
  ['大雪', 'dx', 'wi', 231207173312],
  ['冬至', 'dz', 'wi', 231222112709],
  ['小寒', 'xh', 'wi', 240106044920],
  ['大寒', 'dh', 'wi', 240120220719],
  ['立春', 'lc', 'sp', 240204162650],
  ['雨水', 'ys', 'sp', 240219121303],
  ['惊蛰', 'jz', 'sp', 240305102229],
  ['春分', 'cf', 'sp', 240320110612],
  ['清明', 'qm', 'sp', 240404150215],
  ['谷雨', 'gy', 'sp', 240419215955],
  ['立夏', 'lx', 'su', 240505081008],
  ['小满', 'xm', 'su', 240520205938],
  ['芒种', 'mz', 'su', 240605120954],
  ['夏至', 'xz', 'su', 240621045058],
  ['小暑', 'xs', 'su', 240706222007],
  ['大暑', 'ds', 'su', 240722154429],
  ['立秋', 'lq', 'au', 240807080930],
  ['处暑', 'cs', 'au', 240822225516],
  ['白露', 'bl', 'au', 240907111142],
  ['秋分', 'qf', 'au', 240922204355],
  ['寒露', 'hl', 'au', 241008030007],
  ['霜降', 'sj', 'au', 241023061446],
  ['立冬', 'ld', 'wi', 241107061956],
  ['小雪', 'xx', 'wi', 241122035614],
  ['大雪', 'dx', 'wi', 241206231649],
  ['冬至', 'dz', 'wi', 241221172019],
  ['小寒', 'xh', 'wi', 250105103241],
  ['大寒', 'dh', 'wi', 250120040003],
  ['立春', 'lc', 'sp', 250203221030],
  ['雨水', 'ys', 'sp', 250218180635],
  ['惊蛰', 'jz', 'sp', 250305160717],
  ['春分', 'cf', 'sp', 250320170127],
  ['清明', 'qm', 'sp', 250404204834],
  ['谷雨', 'gy', 'sp', 250420035603],
  ['立夏', 'lx', 'su', 250505135722],
  ['小满', 'xm', 'su', 250521025451],
  ['芒种', 'mz', 'su', 250605175641],
  ['夏至', 'xz', 'su', 250621104200],
  ['小暑', 'xs', 'su', 250707040452],
  ['大暑', 'ds', 'su', 250722212921],
  ['立秋', 'lq', 'au', 250807135117],
  ['处暑', 'cs', 'au', 250823043350],
  ['白露', 'bl', 'au', 250907165150],
  ['秋分', 'qf', 'au', 250923021935],
  ['寒露', 'hl', 'au', 251008084121],
  ['霜降', 'sj', 'au', 251023115120],
  ['立冬', 'ld', 'wi', 251107120415],
  ['小雪', 'xx', 'wi', 251122093550],
  ['大雪', 'dx', 'wi', 251207050439],
  ['冬至', 'dz', 'wi', 251221230304],
  ['小寒', 'xh', 'wi', 260105162303],
  ['大寒', 'dh', 'wi', 260120094442],
  ['立春', 'lc', 'sp', 260204040155],
  ['雨水', 'ys', 'sp', 260218235132],
  ['惊蛰', 'jz', 'sp', 260305215844],
  ['春分', 'cf', 'sp', 260320224536],
  ['清明', 'qm', 'sp', 260405023959],
  ['谷雨', 'gy', 'sp', 260420093910],
  ['立夏', 'lx', 'su', 260505194909],
  ['小满', 'xm', 'su', 260521083717],
  ['芒种', 'mz', 'su', 260605234859],
  ['夏至', 'xz', 'su', 260621162500],
  ['小暑', 'xs', 'su', 260707095722],
  ['大暑', 'ds', 'su', 260723031318],
  ['立秋', 'lq', 'au', 260807194257],
  ['处暑', 'cs', 'au', 260823101858],
  ['白露', 'bl', 'au', 260907224144],
  ['秋分', 'qf', 'au', 260923080539],
  ['寒露', 'hl', 'au', 261008142958],
  ['霜降', 'sj', 'au', 261023173824],
  ['立冬', 'ld', 'wi', 261107175233],
  ['小雪', 'xx', 'wi', 261122152334],
  ['大雪', 'dx', 'wi', 261207105247],
  ['冬至', 'dz', 'wi', 261222045022],
  ['小寒', 'xh', 'wi', 270105221008],
  ['大寒', 'dh', 'wi', 270120153003],
  ['立春', 'lc', 'sp', 270204094624],
  ['雨水', 'ys', 'sp', 270219053342],
  ['惊蛰', 'jz', 'sp', 270306033928],
  ['春分', 'cf', 'sp', 270321042443],
  ['清明', 'qm', 'sp', 270405081709],
  ['谷雨', 'gy', 'sp', 270420151723],
  ['立夏', 'lx', 'su', 270506012439],
  ['小满', 'xm', 'su', 270521141754],
  ['芒种', 'mz', 'su', 270606052523],
  ['夏至', 'xz', 'su', 270621221034],
  ['小暑', 'xs', 'su', 270707153649],
  ['大暑', 'ds', 'su', 270723090424],
  ['立秋', 'lq', 'au', 270808012626],
  ['处暑', 'cs', 'au', 270823161354],
  ['白露', 'bl', 'au', 270908042802],
  ['秋分', 'qf', 'au', 270923140118],
  ['寒露', 'hl', 'au', 271008201648],
  ['霜降', 'sj', 'au', 271023233245],
  ['立冬', 'ld', 'wi', 271107233835],
  ['小雪', 'xx', 'wi', 271122211621],
  ['大雪', 'dx', 'wi', 271207163752],
  ['冬至', 'dz', 'wi', 271222104219],
  ['小寒', 'xh', 'wi', 280106035445],
  ['大寒', 'dh', 'wi', 280120212156],
  ['立春', 'lc', 'sp', 280204153107],
  ['雨水', 'ys', 'sp', 280219112552],
  ['惊蛰', 'jz', 'sp', 280305092437],
  ['春分', 'cf', 'sp', 280320101701],
  ['清明', 'qm', 'sp', 280404140306],
  ['谷雨', 'gy', 'sp', 280419210929],
  ['立夏', 'lx', 'su', 280505071217],
  ['小满', 'xm', 'su', 280520200944],
  ['芒种', 'mz', 'su', 280605111552],
  ['夏至', 'xz', 'su', 280621040143],
  ['小暑', 'xs', 'su', 280706213007],
  ['大暑', 'ds', 'su', 280722145353],
  ['立秋', 'lq', 'au', 280807072105],
  ['处暑', 'cs', 'au', 280822220059],
  ['白露', 'bl', 'au', 280907102206],
  ['秋分', 'qf', 'au', 280922194525],
  ['寒露', 'hl', 'au', 281008020825],
  ['霜降', 'sj', 'au', 281023051332],
  ['立冬', 'ld', 'wi', 281107052716],
  ['小雪', 'xx', 'wi', 281122025441],
  ['大雪', 'dx', 'wi', 281206222454],
  ['冬至', 'dz', 'wi', 281221162006],
  ['小寒', 'xh', 'wi', 290105094216],
  ['大寒', 'dh', 'wi', 290120030114],
  ['立春', 'lc', 'sp', 290203212057],
  ['雨水', 'ys', 'sp', 290218170755],
  ['惊蛰', 'jz', 'sp', 290305151729],
  ['春分', 'cf', 'sp', 290320160140],
  ['清明', 'qm', 'sp', 290404195813],
  ['谷雨', 'gy', 'sp', 290420025526],
  ['立夏', 'lx', 'su', 290505130746],
  ['小满', 'xm', 'su', 290521015550],
  ['芒种', 'mz', 'su', 290605171004],
  ['夏至', 'xz', 'su', 290621094817],
  ['小暑', 'xs', 'su', 290707032223],
  ['大暑', 'ds', 'su', 290722204155],
  ['立秋', 'lq', 'au', 290807131127],
  ['处暑', 'cs', 'au', 290823035106],
  ['白露', 'bl', 'au', 290907161124],
  ['秋分', 'qf', 'au', 290923013750],
  ['寒露', 'hl', 'au', 291008075741],
  ['霜降', 'sj', 'au', 291023110737],
  ['立冬', 'ld', 'wi', 291107111637],
  ['小雪', 'xx', 'wi', 291122084914],
  ['大雪', 'dx', 'wi', 291207041358],
  ['冬至', 'dz', 'wi', 291221221345],
]

/**
 * Built once when the module loads, in row order, which the search in currentSolarTerm depends on.
 * The readonly type stops callers from reordering the list, but the fields of each entry stay
 * writable.
 */
export const solarTerms: readonly SolarTerm[] = TERM_ROWS.map(
  ([name, shortName, season, date]) => ({
    name,
    shortName,
    season,
    date,
  }),
)

/** 231108003523 → "2023-11-08": the hour, minute and second are dropped. */
export function decodeTermDate(date: number): string {
  // A number loses its leading zeros, and a year such as 09 would leave only 11 digits and shift
  // each slice by one; padding to 12 keeps the positions fixed.
  const text = String(date).padStart(12, '0')
  // The century is fixed, so the result lies in 2000 to 2099.
  return `20${text.slice(0, 2)}-${text.slice(2, 4)}-${text.slice(4, 6)}`
}

/**
 * Runs parallel to solarTerms: index i here is the day of term i there. Decoding once at load
 * leaves only string comparisons for each lookup.
 */
const TERM_DAYS = solarTerms.map((term) => decodeTermDate(term.date))

/**
 * The latest term whose day is not after today ("YYYY-MM-DD"); none before the table's
 * first day, the last one for good after its end.
 */
export function currentSolarTerm(today: string): SolarTerm | undefined {
  // Stays undefined when even the first day is later than today, for example on "2023-11-07".
  let found: SolarTerm | undefined
  // Zero-padded, year-first strings sort like dates, so <= compares days. The loop stops at the
  // first later day and so needs ascending rows: for "2024-05-06" it passes 立夏 (2024-05-05), stops
  // at 小满 (2024-05-20) and returns 立夏.
  for (let i = 0; i < solarTerms.length && TERM_DAYS[i] <= today; i++) found = solarTerms[i]
  return found
}

/**
 * isIOS matters only when isPad is true; phones of both systems share the backgrounds without a
 * suffix.
 */
export interface ThemeDevice {
  isPad: boolean
  isIOS: boolean
}

/**
 * festival and themeClass are inputs for festivalTag and themeBackground, where an empty string
 * means that there is no picture.
 */
export interface HomeTheme {
  term: SolarTerm | undefined
  /** The term's key on its own day, else empty. */
  festival: string
  /** Names the background; empty until the app is loaded and before the first term. */
  themeClass: string
  /** Winter without a festival, and the day of 大雪: white names, the "-d" shortcuts. */
  light: boolean
}

export const deviceSuffix = ({ isPad, isIOS }: ThemeDevice): string =>
  isPad ? (isIOS ? '-ipad' : '-pad') : ''

/**
 * Derives the whole theme from the day, with no state kept. On a pad that is not iOS, once loaded:
 * 2024-12-06 is the day of 大雪 and gives "dx-pad" with light true; 2024-12-07 gives "wi-pad", still
 * light; 2024-12-21 is 冬至 and gives "dz-pad" with light false.
 */
export function homeTheme(today: string, device: ThemeDevice, loaded: boolean): HomeTheme {
  const term = currentSolarTerm(today)
  if (!term) return { term, festival: '', themeClass: '', light: false }
  // A term stays current until the next one starts, about two weeks, so the day must match exactly
  // for the festival to show.
  const festival = decodeTermDate(term.date) === today ? term.shortName : ''
  // An empty festival falls through to the season. Only the class waits for loaded; festival and
  // light are already final before that.
  const themeClass = loaded ? `${festival || term.season}${deviceSuffix(device)}` : ''
  const light = (!festival && term.season === 'wi') || festival === 'dx'
  return { term, festival, themeClass, light }
}

const IMAGE_DIR = '/static/app/image'

/**
 * The empty check keeps an unloaded page from asking for a picture named "index-bg-.webp".
 */
export const themeBackground = (themeClass: string): string =>
  themeClass ? `${IMAGE_DIR}/index-bg-${themeClass}.webp` : ''

/**
 * Takes the festival key and not the theme class: tag pictures carry no device suffix and exist
 * for term keys, not for seasons.
 */
export const festivalTag = (festival: string): string =>
  festival ? `${IMAGE_DIR}/index-bg-tag-${festival}.webp` : ''
