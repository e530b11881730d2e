/*
 * Builds map links for a campus and hands them to the platform to open. Android picks the app by
 * what is installed; iOS lets the pupil choose and learns that an app is missing only when the
 * opening fails. Both report a missing app through the same notice dialog.
 */
import { platform } from '@/platform'
import { AMAP_PACKAGE, BAIDU_MAP_PACKAGE } from '@/platform/outside-apps/outside-apps'
import { buildQuery } from '@/utils/query'
import { APPLE_MAPS_URL, MAP_SOURCE_APPLICATION, SCHOOL_NAME } from './school-info'

/**
 * Encoded for the links written by hand below; the Apple link passes the plain name to
 * `buildQuery`.
 */
const name = encodeURIComponent(SCHOOL_NAME)

const notice = (content: string, showCancel = true) =>
  platform.feedback.ask({ title: '提示', content, showCancel })

/** Opens the address in its app, or says that the app is missing. */
async function openOr(url: string, missing: () => unknown): Promise<void> {
  try {
    await platform.outsideApps.openUrl(url)
  } catch {
    // Awaited, so the navigation ends only after the notice is answered.
    await missing()
  }
}

function androidLinks(longitude: number, latitude: number) {
  return {
    amap: `androidamap://navi?sourceApplication=${MAP_SOURCE_APPLICATION}&lat=${latitude}&lon=${longitude}&dev=0`,
    baidu: `bdapp://map/direction?destination=${latitude},${longitude}&coord_type=gcj02&mode=driving&src=${MAP_SOURCE_APPLICATION}`,
  }
}

/**
 * The order must match the sheet's items, because the chosen index picks the link: 0 Apple, 1
 * Baidu, 2 Amap.
 */
function iosLinks(longitude: number, latitude: number) {
  return [
    APPLE_MAPS_URL +
      buildQuery(
        { q: SCHOOL_NAME, ll: `${latitude},${longitude}`, spn: '0.008766,0.019441' },
        true,
        'brackets',
        true,
      ),
    `baidumap://map/marker?location=${latitude},${longitude}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    `iosamap://viewMap?sourceApplication=${name}&poiname=${name}&lat=${latitude}&lon=${longitude}&dev=0`,
  ]
}

/** Opens a map app at a campus: the first installed of Amap and Baidu Maps, or the one chosen. */
export async function openMapNavigation(longitude: number, latitude: number): Promise<void> {
  const os = String(platform.system.getDeviceInfo().platform ?? '').toLowerCase()
  if (os === 'android') {
    const links = androidLinks(longitude, latitude)
    if (platform.outsideApps.isInstalled(AMAP_PACKAGE)) {
      return openOr(links.amap, () => notice('检查到您未安装"高德地图".'))
    }
    if (platform.outsideApps.isInstalled(BAIDU_MAP_PACKAGE)) {
      return openOr(links.baidu, () => notice('检查到您未安装"百度地图".'))
    }
    await notice('你没有安装导航软件(高德/百度).')
    return
  }
  // Any other platform gets neither a map nor a message.
  if (os !== 'ios') return
  let chosen: number
  try {
    chosen = await platform.feedback.choose({
      title: '选择地图应用',
      items: ['Apple地图', '百度地图', '高德地图'],
      cancelText: '取消',
    })
  } catch {
    // A dismissed sheet rejects, which counts as a change of mind and not as an error.
    return
  }
  const url = iosLinks(longitude, latitude)[chosen]
  // An index outside the three links gives undefined and opens nothing.
  if (url) await openOr(url, () => notice('本机未安装指定的地图应用', false))
}
