/**
 * Centres of the cities the demo data knows, for naming a position without the
 * map service (a few of them are not served, so their home data is refused).
 * The names are spelled as the map service spells them.
 */
export interface CityCentre {
  province: string
  city: string
  /** The central district, given as the district of any point near the city. */
  district: string
  lat: number
  lng: number
}

export const cityCentres: readonly CityCentre[] = [
  { province: '山东省', city: '威海市', district: '环翠区', lat: 37.5131, lng: 122.1204 },
  { province: '山东省', city: '济南市', district: '历下区', lat: 36.6512, lng: 117.1201 },
  { province: '山东省', city: '青岛市', district: '市南区', lat: 36.0671, lng: 120.3826 },
  { province: '山东省', city: '烟台市', district: '芝罘区', lat: 37.4638, lng: 121.4479 },
  { province: '北京市', city: '北京市', district: '东城区', lat: 39.9042, lng: 116.4074 },
  { province: '上海市', city: '上海市', district: '黄浦区', lat: 31.2304, lng: 121.4737 },
  { province: '广东省', city: '广州市', district: '越秀区', lat: 23.1291, lng: 113.2644 },
  { province: '广东省', city: '深圳市', district: '福田区', lat: 22.5431, lng: 114.0579 },
  { province: '江苏省', city: '苏州市', district: '姑苏区', lat: 31.299, lng: 120.5853 },
  { province: '浙江省', city: '杭州市', district: '上城区', lat: 30.2741, lng: 120.1551 },
  { province: '河南省', city: '郑州市', district: '中原区', lat: 34.7466, lng: 113.6254 },
  { province: '湖北省', city: '武汉市', district: '江岸区', lat: 30.5928, lng: 114.3055 },
  { province: '四川省', city: '成都市', district: '锦江区', lat: 30.5728, lng: 104.0668 },
  {
    province: '香港特别行政区',
    city: '香港特别行政区',
    district: '中西区',
    lat: 22.282,
    lng: 114.1588,
  },
  {
    province: '澳门特别行政区',
    city: '澳门特别行政区',
    district: '花地玛堂区',
    lat: 22.1987,
    lng: 113.5439,
  },
  { province: '黑龙江省', city: '哈尔滨市', district: '南岗区', lat: 45.8038, lng: 126.535 },
]

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The table's city nearest to a point; null for a point that is not a number. */
export function nearestCity(
  lng: number,
  lat: number,
  table: readonly CityCentre[] = cityCentres,
): CityCentre | null {
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  let best: CityCentre | null = null
  let bestKm = Infinity
  for (const centre of table) {
    const km = distanceKm(lat, lng, centre.lat, centre.lng)
    if (km < bestKm) {
      best = centre
      bestKm = km
    }
  }
  return best
}
