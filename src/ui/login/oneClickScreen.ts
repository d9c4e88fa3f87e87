/** The screen the one-click login page is laid out for: its size and bottom safe-area inset, kept current by `OneClickScreenSize`. */
export interface OneClickScreen {
  size: { width: number; height: number };
  bottomInset: number;
}

let screen: OneClickScreen = { size: { width: 375, height: 815 }, bottomInset: 0 };

export function setOneClickScreenSize(size: { width: number; height: number }, bottomInset: number): void {
  screen = { size, bottomInset };
}

export const oneClickScreen = (): OneClickScreen => screen;
