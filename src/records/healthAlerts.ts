// The fixed cautions a client may carry before cupping or leeches, in the order they are shown.
// Each keeps its bit for good: the database stores a client's cautions as the sum of their bits.

export const healthAlerts = [
  { key: 'bloodThinner', bit: 1, label: 'Kan sulandırıcı kullanıyor' },
  { key: 'bleedingDisorder', bit: 2, label: 'Kanama bozukluğu' },
  { key: 'anaemia', bit: 4, label: 'Kansızlık' },
  { key: 'diabetes', bit: 8, label: 'Şeker hastalığı' },
  { key: 'bloodPressure', bit: 16, label: 'Tansiyon sorunu' },
  { key: 'pregnancy', bit: 32, label: 'Hamilelik' },
  { key: 'infectiousDisease', bit: 64, label: 'Bulaşıcı hastalık' },
  { key: 'allergy', bit: 128, label: 'Alerji' },
] as const;

export type HealthAlert = (typeof healthAlerts)[number]['key'];

const byKey = new Map<string, (typeof healthAlerts)[number]>(healthAlerts.map((alert) => [alert.key, alert]));

export function isHealthAlert(value: unknown): value is HealthAlert {
  return typeof value === 'string' && byKey.has(value);
}

// Most clients carry none; they all share this one list.
const none: readonly HealthAlert[] = Object.freeze([]);

/** The cautions of a stored value, in the fixed order; bits no caution has are ignored. */
export function healthAlertsOfBits(bits: number): readonly HealthAlert[] {
  if (!bits) return none;
  return healthAlerts.filter((alert) => (bits & alert.bit) !== 0).map((alert) => alert.key);
}

export function healthAlertBits(alerts: readonly HealthAlert[]): number {
  let bits = 0;
  for (const key of alerts) bits |= byKey.get(key)?.bit ?? 0;
  return bits;
}

/** The given cautions once each, in the fixed order. */
export function inHealthAlertOrder(alerts: readonly HealthAlert[]): readonly HealthAlert[] {
  return healthAlertsOfBits(healthAlertBits(alerts));
}

/** "Kan sulandırıcı kullanıyor · Hamilelik": the cautions' labels in the fixed order. */
export function healthAlertText(alerts: readonly HealthAlert[]): string {
  return inHealthAlertOrder(alerts)
    .map((key) => byKey.get(key)!.label)
    .join(' · ');
}
