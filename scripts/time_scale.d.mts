export const timeScale: number;
export function scaled(milliseconds: number): number;
