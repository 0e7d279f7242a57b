// What turning a position fix into one the app can use takes: the converter
// to the map's coordinates and the address lookup. Every page that locates the
// phone needs both at once, so they come as one file.
export { wgs84ToGcj02 } from './gcj02'
export { geocode } from './geocode'
