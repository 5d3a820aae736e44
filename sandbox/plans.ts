/** The plans on sale. Static: they are part of the sandbox, not of its data. */
export interface Plan {
  id: number;
  name: string;
  /**
   * Lookup key of planByCode. A plan with a new code does not compile until the code is added to
   * this union.
   */
  code: 'viro_basic' | 'viro_prime' | 'viro_family';
  description: string;
  price: number;
  currency: 'USD';
  durationMonths: number;
  /**
   * Each plan spells out its full list, with nothing inherited: Prime repeats the four perks of
   * the basic plan among its seven.
   */
  perks: { name: string }[];
}

/**
 * Codes must stay unique, since a second plan with the same code would never be found by
 * planByCode.
 */
export const PLANS: Plan[] = [
  {
    id: 1,
    name: 'Plan Básico',
    code: 'viro_basic',
    description: 'Asistencia vial esencial para tu día a día.',
    price: 5,
    currency: 'USD',
    durationMonths: 12,
    perks: [
      { name: 'Asistencia vial 24/7' },
      { name: 'Cambio de caucho' },
      { name: 'Paso de corriente' },
      { name: 'Orientación telefónica' },
    ],
  },
  {
    id: 2,
    name: 'Plan Prime',
    code: 'viro_prime',
    description: 'Todo lo del plan básico, con grúa para tu vehículo.',
    price: 12,
    currency: 'USD',
    durationMonths: 12,
    perks: [
      { name: 'Asistencia vial 24/7' },
      { name: 'Servicio de grúa' },
      { name: 'Cambio de caucho' },
      { name: 'Paso de corriente' },
      { name: 'Envío de combustible' },
      { name: 'Cerrajería vehicular' },
      { name: 'Orientación telefónica' },
    ],
  },
  {
    id: 3,
    name: 'Plan Familiar',
    code: 'viro_family',
    description: 'Protección con grúa para la familia.',
    price: 20,
    currency: 'USD',
    durationMonths: 12,
    perks: [
      { name: 'Asistencia vial 24/7' },
      { name: 'Servicio de grúa' },
      { name: 'Cambio de caucho' },
      { name: 'Paso de corriente' },
      { name: 'Envío de combustible' },
    ],
  },
];

/**
 * Takes any string, so callers must handle undefined: 'viro_prime' gives the plan with id 2,
 * 'VIRO_PRIME' gives undefined. The result is the shared entry of PLANS, not a copy.
 */
export function planByCode(code: string): Plan | undefined {
  return PLANS.find((p) => p.code === code);
}
