/** Profile state private to the provider screens. */
export interface ProfileState {
  /** Which picture the profile shows: the provider's photo or its street map. */
  selected: 'image' | 'map';
}

export function createProfileState(): ProfileState {
  return { selected: 'image' };
}
