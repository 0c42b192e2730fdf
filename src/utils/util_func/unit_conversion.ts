/** Factors from millimetres to each unit a measurement job may ask for. A mile is 1,609 m. */
const unitConversionRates: Readonly<Record<string, number>> = {
  mm: 1.0,
  cm: 0.1,
  m: 0.001,
  km: 0.000001,
  in: 1 / 25.4,
  ft: 1 / 304.8,
  yd: 1 / 914.4,
  mi: 1 / 1_609_000,
};

/** The factor from millimetres to `unit`; 1.0 for a unit not in the table (keys are exact). */
export function getUnitConversionRate(unit: string): number {
  return Object.prototype.hasOwnProperty.call(unitConversionRates, unit)
    ? unitConversionRates[unit]
    : 1.0;
}
