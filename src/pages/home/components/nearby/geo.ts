// Distances on the map, by the haversine rule on a sphere of the equator's radius.

const EARTH_RADIUS_KM = 6378.137

/** Moving the map's centre further than this starts the member list over around the new centre. */
export const RELOAD_DISTANCE_M = 1000

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Metres between two points given in degrees, to one decimal. */
export function caculateLL(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = radians(lat1)
  const phi2 = radians(lat2)
  const dPhi = phi1 - phi2
  const dLambda = radians(lng1) - radians(lng2)
  const km =
    2 *
    Math.asin(
      Math.sqrt(Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2),
    ) *
    EARTH_RADIUS_KM
  return Math.round(km * 10000) / 10
}

export const movedFar = (
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) => caculateLL(a.latitude, a.longitude, b.latitude, b.longitude) > RELOAD_DISTANCE_M
