export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  options?: { alpha?: boolean; palette?: boolean },
): Buffer;
