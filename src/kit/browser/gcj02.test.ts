import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import gcoord from 'gcoord'
import { wgs84ToGcj02 } from './gcj02'

describe('WGS-84 to GCJ-02', () => {
  it('gives what the common converter gives, to the last digit, in China and around it', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 60, max: 150, noNaN: true }),
        fc.double({ min: -5, max: 60, noNaN: true }),
        (lon, lat) => {
          expect(wgs84ToGcj02(lon, lat)).toEqual(gcoord.transform([lon, lat], gcoord.WGS84, gcoord.GCJ02))
        },
      ),
      { numRuns: 2000 },
    )
  })

  it.each([
    ['Hangzhou', 120.125, 30.264],
    ['the box edge', 72.004, 0.8293],
    ['London, outside China', -0.1276, 51.5072],
  ])('%s', (_, lon, lat) => {
    expect(wgs84ToGcj02(lon, lat)).toEqual(gcoord.transform([lon, lat], gcoord.WGS84, gcoord.GCJ02))
  })

  it.each([NaN, Infinity])('refuses a coordinate that is no number (%s)', (bad) => {
    expect(() => wgs84ToGcj02(bad, 30)).toThrow()
  })
})
