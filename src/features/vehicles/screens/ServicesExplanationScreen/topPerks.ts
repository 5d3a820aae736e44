import type { Plan } from '@/contract/records';

function perksOf(plan: unknown): unknown[] {
  const perks = (plan as { perks?: unknown } | null)?.perks;
  return Array.isArray(perks) ? perks : [];
}

/**
 * The perk names of the service with the most perks; on a tie the one listed first wins.
 * Anything in the answer that is not a service with named perks counts as none.
 */
export function topPerks(services: readonly Plan[] | null | undefined): string[] {
  if (!Array.isArray(services) || services.length === 0) return [];
  let best: unknown = services[0];
  for (const service of services) {
    if (perksOf(service).length > perksOf(best).length) best = service;
  }
  return perksOf(best)
    .map((perk) => (perk as { name?: unknown } | null)?.name)
    .filter((name): name is string => typeof name === 'string');
}
