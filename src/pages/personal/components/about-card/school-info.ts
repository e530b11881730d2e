/** One campus of the school, as the about cards list it. */
export interface CampusInfo {
  name: string
  address: string
  /** Degrees, gcj02 as the map apps take them. */
  longitude: number
  latitude: number
  phone: string
}

export const SCHOOL_NAME = 'Tavrin少儿英语'
export const SCHOOL_ENGLISH_NAME = 'Tavrin English for Kids'
export const SCHOOL_INTRODUCTION =
  'Tavrin少儿英语专注3-12岁孩子的英语启蒙与阅读。我们以分级绘本为主线，把听、说、读、演融进每天的小任务：' +
  '孩子在磨耳朵里熟悉声音，在跟读和配音中开口表达，在老师的点评里一步步建立自信，让英语成为自然而然的习惯。'

export const CAMPUSES: CampusInfo[] = [
  {
    name: '东校区',
    address: '朝阳区望京街道阜通东大街6号2层',
    longitude: 116.480881,
    latitude: 39.98941,
    phone: '010-64700101',
  },
  {
    name: '西校区',
    address: '海淀区中关村大街27号3层',
    longitude: 116.316833,
    latitude: 39.983424,
    phone: '010-62500202',
  },
  {
    name: '南校区',
    address: '丰台区科学城富丰路4号1层',
    longitude: 116.290527,
    latitude: 39.827297,
    phone: '010-63700303',
  },
]

/** What the Android map links name the app as. */
export const MAP_SOURCE_APPLICATION = 'qrvtavrin'
export const APPLE_MAPS_URL = 'https://maps.apple.com/'
