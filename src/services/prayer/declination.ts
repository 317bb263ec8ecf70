// The World Magnetic Model WMM2025 (NOAA NCEI / BGS, public domain): the angle between magnetic and
// true north at a place, for turning a magnetic compass heading into a true one.

/** WMM.COF, "2025.0 WMM-2025 11/13/2024": n, m, g, h (nT), ġ, ḣ (nT a year), degree 1 to 12. */
const COF = `
 1  0 -29351.8     0.0  12.0   0.0
 1  1  -1410.8  4545.4   9.7 -21.5
 2  0  -2556.6     0.0 -11.6   0.0
 2  1   2951.1 -3133.6  -5.2 -27.7
 2  2   1649.3  -815.1  -8.0 -12.1
 3  0   1361.0     0.0  -1.3   0.0
 3  1  -2404.1   -56.6  -4.2   4.0
 3  2   1243.8   237.5   0.4  -0.3
 3  3    453.6  -549.5 -15.6  -4.1
 4  0    895.0     0.0  -1.6   0.0
 4  1    799.5   278.6  -2.4  -1.1
 4  2     55.7  -133.9  -6.0   4.1
 4  3   -281.1   212.0   5.6   1.6
 4  4     12.1  -375.6  -7.0  -4.4
 5  0   -233.2     0.0   0.6   0.0
 5  1    368.9    45.4   1.4  -0.5
 5  2    187.2   220.2   0.0   2.2
 5  3   -138.7  -122.9   0.6   0.4
 5  4   -142.0    43.0   2.2   1.7
 5  5     20.9   106.1   0.9   1.9
 6  0     64.4     0.0  -0.2   0.0
 6  1     63.8   -18.4  -0.4   0.3
 6  2     76.9    16.8   0.9  -1.6
 6  3   -115.7    48.8   1.2  -0.4
 6  4    -40.9   -59.8  -0.9   0.9
 6  5     14.9    10.9   0.3   0.7
 6  6    -60.7    72.7   0.9   0.9
 7  0     79.5     0.0  -0.0   0.0
 7  1    -77.0   -48.9  -0.1   0.6
 7  2     -8.8   -14.4  -0.1   0.5
 7  3     59.3    -1.0   0.5  -0.8
 7  4     15.8    23.4  -0.1   0.0
 7  5      2.5    -7.4  -0.8  -1.0
 7  6    -11.1   -25.1  -0.8   0.6
 7  7     14.2    -2.3   0.8  -0.2
 8  0     23.2     0.0  -0.1   0.0
 8  1     10.8     7.1   0.2  -0.2
 8  2    -17.5   -12.6   0.0   0.5
 8  3      2.0    11.4   0.5  -0.4
 8  4    -21.7    -9.7  -0.1   0.4
 8  5     16.9    12.7   0.3  -0.5
 8  6     15.0     0.7   0.2  -0.6
 8  7    -16.8    -5.2  -0.0   0.3
 8  8      0.9     3.9   0.2   0.2
 9  0      4.6     0.0  -0.0   0.0
 9  1      7.8   -24.8  -0.1  -0.3
 9  2      3.0    12.2   0.1   0.3
 9  3     -0.2     8.3   0.3  -0.3
 9  4     -2.5    -3.3  -0.3   0.3
 9  5    -13.1    -5.2   0.0   0.2
 9  6      2.4     7.2   0.3  -0.1
 9  7      8.6    -0.6  -0.1  -0.2
 9  8     -8.7     0.8   0.1   0.4
 9  9    -12.9    10.0  -0.1   0.1
10  0     -1.3     0.0   0.1   0.0
10  1     -6.4     3.3   0.0   0.0
10  2      0.2     0.0   0.1  -0.0
10  3      2.0     2.4   0.1  -0.2
10  4     -1.0     5.3  -0.0   0.1
10  5     -0.6    -9.1  -0.3  -0.1
10  6     -0.9     0.4   0.0   0.1
10  7      1.5    -4.2  -0.1   0.0
10  8      0.9    -3.8  -0.1  -0.1
10  9     -2.7     0.9  -0.0   0.2
10 10     -3.9    -9.1  -0.0  -0.0
11  0      2.9     0.0   0.0   0.0
11  1     -1.5     0.0  -0.0  -0.0
11  2     -2.5     2.9   0.0   0.1
11  3      2.4    -0.6   0.0  -0.0
11  4     -0.6     0.2   0.0   0.1
11  5     -0.1     0.5  -0.1  -0.0
11  6     -0.6    -0.3   0.0  -0.0
11  7     -0.1    -1.2  -0.0   0.1
11  8      1.1    -1.7  -0.1  -0.0
11  9     -1.0    -2.9  -0.1   0.0
11 10     -0.2    -1.8  -0.1   0.0
11 11      2.6    -2.3  -0.1   0.0
12  0     -2.0     0.0   0.0   0.0
12  1     -0.2    -1.3   0.0  -0.0
12  2      0.3     0.7  -0.0   0.0
12  3      1.2     1.0  -0.0  -0.1
12  4     -1.3    -1.4  -0.0   0.1
12  5      0.6    -0.0  -0.0  -0.0
12  6      0.6     0.6   0.1  -0.0
12  7      0.5    -0.1  -0.0  -0.0
12  8     -0.1     0.8   0.0   0.0
12  9     -0.4     0.1   0.0  -0.0
12 10     -0.2    -1.0  -0.1  -0.0
12 11     -1.3     0.1  -0.0   0.0
12 12     -0.7     0.2  -0.1  -0.1`;

const EPOCH = 2025;
/** The model holds from its epoch for five years. */
const VALID_UNTIL = 2030;
const MAX_DEGREE = 12;
/** The model's reference radius, km. */
const REFERENCE_RADIUS = 6371.2;
// WGS 84
const A = 6378.137;
const F = 1 / 298.257223563;
const E2 = F * (2 - F);

const SIZE = MAX_DEGREE + 1;
/** A triangle of values by degree n and order m, kept flat. */
type Table = Float64Array;
const table = (): Table => new Float64Array(SIZE * SIZE);
const at = (t: Table, n: number, m: number) => t[n * SIZE + m] ?? 0;
const put = (t: Table, n: number, m: number, value: number) => {
  t[n * SIZE + m] = value;
};

let coefficients: { g: Table; h: Table; gDot: Table; hDot: Table } | null = null;

function readCoefficients() {
  if (coefficients) return coefficients;
  const c = { g: table(), h: table(), gDot: table(), hDot: table() };
  for (const line of COF.trim().split('\n')) {
    const [n = 0, m = 0, g = 0, h = 0, gDot = 0, hDot = 0] = line.trim().split(/\s+/).map(Number);
    put(c.g, n, m, g);
    put(c.h, n, m, h);
    put(c.gDot, n, m, gDot);
    put(c.hDot, n, m, hDot);
  }
  coefficients = c;
  return c;
}

/** The year with its elapsed fraction, as the model counts time: 2 July 2027 is about 2027.5. */
export function decimalYear(date: Date): number {
  const year = date.getUTCFullYear();
  const start = Date.UTC(year, 0, 1);
  return year + (date.getTime() - start) / (Date.UTC(year + 1, 0, 1) - start);
}

export interface MagneticField {
  /** North, east and down components in nT. */
  x: number;
  y: number;
  z: number;
  /** Degrees, east of true north positive. */
  declination: number;
}

/**
 * The main field at a geodetic latitude and longitude (degrees), a height above the WGS 84
 * ellipsoid (km) and a decimal year; null outside the years the model holds for.
 */
export function magneticField(latitude: number, longitude: number, heightKm: number, year: number): MagneticField | null {
  if (!(year >= EPOCH && year < VALID_UNTIL)) return null;
  const { g, h, gDot, hDot } = readCoefficients();
  const dt = year - EPOCH;

  // Geodetic to geocentric spherical coordinates.
  const φ = (latitude * Math.PI) / 180;
  const λ = (longitude * Math.PI) / 180;
  const rc = A / Math.sqrt(1 - E2 * Math.sin(φ) ** 2);
  const p = (rc + heightKm) * Math.cos(φ);
  const zc = (rc * (1 - E2) + heightKm) * Math.sin(φ);
  const r = Math.hypot(p, zc);
  const φc = Math.asin(zc / r);

  // Schmidt semi-normalised associated Legendre functions of cos θ and their θ derivatives.
  const ct = Math.sin(φc);
  // Kept off zero so that the east component stays finite at the poles.
  const st = Math.max(Math.cos(φc), 1e-10);
  const P = table();
  const dP = table();
  put(P, 0, 0, 1);
  for (let n = 1; n <= MAX_DEGREE; n++) {
    for (let m = 0; m <= n; m++) {
      if (n === m) {
        const k = n === 1 ? 1 : Math.sqrt((2 * n - 1) / (2 * n));
        put(P, n, n, k * st * at(P, n - 1, n - 1));
        put(dP, n, n, k * (st * at(dP, n - 1, n - 1) + ct * at(P, n - 1, n - 1)));
      } else {
        const a = Math.sqrt(n * n - m * m);
        // For n − 2 < m the term is absent (the table holds zero there).
        const b = n >= 2 && m <= n - 2 ? Math.sqrt((n - 1) * (n - 1) - m * m) : 0;
        const p2 = n >= 2 ? at(P, n - 2, m) : 0;
        const d2 = n >= 2 ? at(dP, n - 2, m) : 0;
        put(P, n, m, ((2 * n - 1) * ct * at(P, n - 1, m) - b * p2) / a);
        put(dP, n, m, ((2 * n - 1) * (ct * at(dP, n - 1, m) - st * at(P, n - 1, m)) - b * d2) / a);
      }
    }
  }

  let north = 0;
  let east = 0;
  let down = 0;
  for (let n = 1; n <= MAX_DEGREE; n++) {
    const scale = (REFERENCE_RADIUS / r) ** (n + 2);
    for (let m = 0; m <= n; m++) {
      const gnm = at(g, n, m) + dt * at(gDot, n, m);
      const hnm = at(h, n, m) + dt * at(hDot, n, m);
      const cos = Math.cos(m * λ);
      const sin = Math.sin(m * λ);
      north += scale * (gnm * cos + hnm * sin) * at(dP, n, m);
      east += scale * m * (gnm * sin - hnm * cos) * at(P, n, m);
      down -= scale * (n + 1) * (gnm * cos + hnm * sin) * at(P, n, m);
    }
  }
  east /= st;

  // Back from the geocentric to the geodetic frame.
  const ψ = φc - φ;
  const x = north * Math.cos(ψ) - down * Math.sin(ψ);
  const z = north * Math.sin(ψ) + down * Math.cos(ψ);
  return { x, y: east, z, declination: (Math.atan2(east, x) * 180) / Math.PI };
}

/** The declination at a place on the ground on a day, degrees east positive; null outside 2025–2029. */
export function declinationAt(latitude: number, longitude: number, date: Date): number | null {
  return magneticField(latitude, longitude, 0, decimalYear(date))?.declination ?? null;
}
