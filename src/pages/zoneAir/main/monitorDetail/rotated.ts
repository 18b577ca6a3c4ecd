/**
 * The box of the rotated chart page: landscape-shaped (the portrait screen's height wide and its
 * width high) and turned by 90° about its centre, then moved by d = (height − width) / 2 on both
 * axes, which puts its centre on the portrait screen's centre, so that it covers the screen.
 */
export function turnedBox(screenHeight: number, screenWidth: number): { width: number; height: number; transform: string } {
  const d = (screenHeight - screenWidth) / 2;
  return { width: screenHeight, height: screenWidth, transform: `rotate(90deg) translate(${d}px,${d}px)` };
}
