// Which networks belong to the streaming services a request names ("streaming=netflix,hbo").
const serviceKeywords: Record<string, string[]> = {
  netflix: ['netflix'],
  kinopoisk: ['kinopoisk', 'кинопоиск', 'yandex'],
  ivi: ['ivi', 'иви'],
  okko: ['okko'],
  premier: ['premier', 'премьер'],
  start: ['start'],
  wink: ['wink'],
  amazon: ['amazon', 'prime'],
  disney: ['disney'],
  hbo: ['hbo', 'max', 'warner'],
  apple: ['apple'],
  hulu: ['hulu'],
};

/**
 * Keywords match anywhere in the lower-cased name, so "Amazon Prime Video" fits amazon. A missing
 * network, an empty service list or an id without keywords gives no match.
 */
export function networkMatchesServices(network: string | null, services: string[]): boolean {
  const name = (network ?? '').toLowerCase();
  if (name === '') return false;
  return services.some((id) => (serviceKeywords[id] ?? []).some((k) => name.includes(k)));
}
