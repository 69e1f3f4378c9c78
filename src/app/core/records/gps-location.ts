const GPS_FIELDS = [
  'longitude',
  'latitude',
  'altitude',
  'velocity',
  'heading',
  'accuracy',
  'humanReadableLocation',
  'city',
  'state',
  'postalCode',
  'country',
  'street',
] as const;

/** Position and place; every field is absent in a new record, so it is written as `{}`. */
export class GpsLocation {
  longitude?: number;
  latitude?: number;
  altitude?: number;
  velocity?: number;
  heading?: number;
  accuracy?: number;
  humanReadableLocation?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  street?: string;

  static readonly FIELDS = GPS_FIELDS;

  /** The members in the order of `FIELDS`; absent ones are left out by JSON. */
  toJSON(): Record<string, unknown> {
    return {
      longitude: this.longitude,
      latitude: this.latitude,
      altitude: this.altitude,
      velocity: this.velocity,
      heading: this.heading,
      accuracy: this.accuracy,
      humanReadableLocation: this.humanReadableLocation,
      city: this.city,
      state: this.state,
      postalCode: this.postalCode,
      country: this.country,
      street: this.street,
    };
  }
}

/** The members of `obj` named in `keys`, in that order; absent (undefined) members are left out. */
export function pickInOrder<T extends object>(
  obj: T,
  keys: readonly (keyof T & string)[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const value = obj[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}
