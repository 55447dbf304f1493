/** ' kez' for the unit 'kez'; nothing without a unit. */
export function unitSuffix(unit: string): string {
  return unit === '' ? '' : ` ${unit}`;
}

export function clampQuantity(value: number, min: number, max?: number): number {
  const whole = Math.max(min, Math.round(value));
  return max === undefined ? whole : Math.min(max, whole);
}

export type QuantityReading = { ok: true; value: number } | { ok: false; error: string };

/** Reads a typed count: digits only, then the limits, stopping at the first failure. */
export function readQuantity(text: string, limits: { min?: number; max?: number; unit: string }): QuantityReading {
  const digits = text.trim();
  const value = Number(digits);
  if (!/^[0-9]+$/.test(digits) || value > Number.MAX_SAFE_INTEGER) return { ok: false, error: 'Geçersiz miktar' };
  const suffix = unitSuffix(limits.unit);
  if (limits.min !== undefined && value < limits.min) return { ok: false, error: `En az ${limits.min}${suffix}` };
  if (limits.max !== undefined && value > limits.max) return { ok: false, error: `En fazla ${limits.max}${suffix}` };
  return { ok: true, value };
}
