// Money values counted exactly in whole units of a currency's last decimal place.

/**
 * A value in units of the currency's last decimal place, exactly as its shortest decimal form reads:
 * the whole units below it and the part of a unit above them, from 0 up to 1. A part closer than
 * binary noise to a whole unit is that unit. Money values above 2^53 units are whole numbers whose
 * neighbours one unit apart are not numbers at all: counted as big integers, nothing gets lost.
 */
export function exactUnits(value: number, decimals: number): { whole: bigint; part: number } {
  if (!Number.isFinite(value) || value === 0) return { whole: 0n, part: 0 };
  const [mantissa, exponent] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const shift = Number(exponent) - (digits.length - 1) + decimals;
  let whole: bigint;
  let part = 0;
  if (shift >= 0) {
    whole = BigInt(digits) * 10n ** BigInt(shift);
  } else if (-shift > digits.length + 20) {
    // Far below one unit.
    whole = 0n;
    part = Math.abs(value) * Math.pow(10, decimals);
  } else {
    const divisor = 10n ** BigInt(-shift);
    whole = BigInt(digits) / divisor;
    part = Number(BigInt(digits) % divisor) / Number(divisor);
  }
  const noise = Math.max(1e-9, Math.abs(value) * Math.pow(10, decimals) * 1e-12);
  if (part < noise) part = 0;
  else if (1 - part < noise) {
    whole += 1n;
    part = 0;
  }
  if (value > 0) return { whole, part };
  return part === 0 ? { whole: -whole, part: 0 } : { whole: -whole - 1n, part: 1 - part };
}

/** A number of units as a value of the currency: the number nearest to the decimal it makes. */
export function unitsToValue(units: bigint, decimals: number): number {
  return Number(`${units}e-${decimals}`);
}

/**
 * The sum of the values in units of the last decimal place, added exactly: whole units as big
 * integers, the parts below a unit apart.
 */
export function exactSumInUnits(values: readonly number[], decimals: number): number {
  let whole = 0n;
  let parts = 0;
  for (const value of values) {
    const units = exactUnits(value, decimals);
    whole += units.whole;
    parts += units.part;
  }
  return Number(whole) + parts;
}
