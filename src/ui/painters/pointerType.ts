/** The kind of pointer a gauge draws; the needle is the one the app uses. */
export enum PointerType {
  needle = 'needle',
}

/** The text form, "PointerType." followed by the member name. */
export function pointerTypeText(type: PointerType): string {
  return `PointerType.${type}`;
}
