import { useLocalSearchParams } from 'expo-router';

import { parseDecimalInt } from '@/core/prefs/decimal_int';

type ParamValue = string | string[] | undefined;

/** A route parameter as one text: the first of a repeated one, "" when absent. */
export function paramText(value: ParamValue): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Reads the route's parameters; a number parameter that is not one reads as null. */
export function useRouteParams(): {
  text(name: string): string;
  id(name: string): number | null;
} {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  return {
    text: (name) => paramText(params[name]),
    id: (name) => parseDecimalInt(paramText(params[name])),
  };
}
