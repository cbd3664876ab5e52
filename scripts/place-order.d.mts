export interface Place {
  town: string;
  canton: string;
  province: string;
}

/** Lower-cases a name and drops every accent, the tilde of ñ included. */
export function foldName(name: string): string;

/** Town, then canton, then province, folded; raw text breaks ties. Negative when `a` comes first. */
export function comparePlaces(a: Place, b: Place): number;
