import { useId } from 'vue';

/**
 * Element ids of one component instance, each name under a prefix of its own: a page the history keeps
 * alive never shares an id with the one in view, whose labels would then name the other page's fields.
 */
export function useFieldIds<const N extends string>(...names: N[]): Readonly<Record<N, string>> {
  const prefix = useId();
  return Object.fromEntries(names.map((name) => [name, `${prefix}-${name}`])) as Record<N, string>;
}
