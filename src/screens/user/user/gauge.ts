// The ring gauge: an open ring with its gap at the bottom, filled clockwise
// one unit per display frame up to a value; 12 units fill the ring.

/** Angles in radians, clockwise from the positive x axis. */
export const GAUGE_START = 0.67 * Math.PI;
export const GAUGE_END = 2.33 * Math.PI;
const UNIT = (1.67 * Math.PI) / 12;
const LINE_WIDTH = 6;

/** The end angle of the foreground arc after `n` units. */
export function gaugeArcEnd(n: number): number {
  return GAUGE_START + n * UNIT;
}

/** The units the animation stops at: the first whole number at or above the value (0 for none). */
export function gaugeUnits(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.ceil(value) : 0;
}

/** Draws the ring gauge of `value` on `canvas`, growing one unit per frame. */
export function drawMain(
  canvas: HTMLCanvasElement,
  value: number,
  foreground: string,
  background: string,
): void {
  const context = canvas.getContext("2d");
  if (!context) return;
  const x = canvas.width / 2;
  const y = canvas.height / 2;
  const radius = canvas.width / 2 - LINE_WIDTH;
  const arc = (end: number, colour: string) => {
    context.beginPath();
    context.arc(x, y, radius, GAUGE_START, end);
    context.strokeStyle = colour;
    context.stroke();
  };
  const units = gaugeUnits(value);
  let n = 0;
  const frame = () => {
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.lineWidth = LINE_WIDTH;
    context.lineCap = "round";
    arc(GAUGE_END, background);
    arc(gaugeArcEnd(n), foreground);
    if (n < units) {
      n += 1;
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}
