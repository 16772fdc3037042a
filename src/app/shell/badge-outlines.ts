/** The two outlines of a trophy badge, as SVG paths in an 87-unit box. */

const CENTRE = 43.5;

const at = (degrees: number, radius: number): string => {
  const angle = (degrees * Math.PI) / 180;
  const x = CENTRE + radius * Math.cos(angle);
  const y = CENTRE + radius * Math.sin(angle);
  return `${+x.toFixed(3)} ${+y.toFixed(3)}`;
};

const HEXAGON = 'M8.5 63.448 L8.5 23.07 L43.5 2.886 L78.5 23.07 L78.5 63.448 L43.5 84.098 Z';

/** Eight points at 40.8 units (the first straight up), inner corners halfway at 32.45, every corner rounded. */
function octagram(): string {
  const parts: string[] = [];
  for (let k = 0; k < 8; k++) {
    const tip = -90 + k * 45;
    const inner = tip + 22.5;
    parts.push(
      `${k === 0 ? 'M' : 'L'}${at(tip - 6.8, 38.9)}`,
      `Q${at(tip, 40.8)} ${at(tip + 6.8, 38.9)}`,
      `L${at(inner - 5, 33.35)}`,
      `Q${at(inner, 32.45)} ${at(inner + 5, 33.35)}`,
    );
  }
  return parts.join(' ') + ' Z';
}

export const BADGE_OUTLINES: Readonly<Record<'hexagon' | 'octagram', string>> = { hexagon: HEXAGON, octagram: octagram() };
