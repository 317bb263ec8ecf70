import { formatDegrees, compassPoint } from '../../services/prayer/qibla';

const C = 150;
const TICKS = Array.from({ length: 36 }, (_, i) => i * 10);
const LETTERS: Array<[string, number]> = [
  ['U', 0],
  ['T', 90],
  ['S', 180],
  ['B', 270],
];

/**
 * The compass rose turned so that its north lies where true north is while the phone's top points
 * up the screen; the Kaaba sits on the rose at the Qibla bearing. `heading` is the phone's true heading.
 */
export function QiblaDial({ heading, bearing, facing }: { heading: number; bearing: number; facing: boolean }) {
  const rotation = Math.round(-heading * 10) / 10;
  const label = `Kompas kiblat: kiblat di ${formatDegrees(bearing)} dari utara (${compassPoint(bearing)}). Putar ponsel hingga Ka'bah berada di penanda atas.`;
  return (
    <svg className={facing ? 'qibla-dial qibla-dial--facing' : 'qibla-dial'} viewBox="0 0 300 300" role="img" aria-label={label} data-testid="qibla-dial">
      <circle className="qibla-dial__face" cx={C} cy={C} r={128} />
      <g className="qibla-dial__rose" transform={`rotate(${rotation} ${C} ${C})`} data-rotation={rotation} data-testid="qibla-rose">
        {TICKS.map((t) => (
          <line key={t} className={t % 90 === 0 ? 'qibla-dial__tick qibla-dial__tick--major' : 'qibla-dial__tick'} x1={C} y1={26} x2={C} y2={t % 30 === 0 ? 40 : 34} transform={`rotate(${t} ${C} ${C})`} />
        ))}
        {LETTERS.map(([letter, at]) => (
          // Placed round the rose, then turned back about their own spot so that they stay upright.
          <text key={letter} className={letter === 'U' ? 'qibla-dial__letter qibla-dial__letter--north' : 'qibla-dial__letter'} x={C} y={62} transform={`rotate(${at} ${C} ${C}) rotate(${-(at + rotation)} ${C} 62)`} textAnchor="middle" dominantBaseline="central">
            {letter}
          </text>
        ))}
        <g transform={`rotate(${bearing} ${C} ${C})`}>
          <line className="qibla-dial__needle" x1={C} y1={C} x2={C} y2={92} />
          <g className="qibla-dial__kaaba" transform={`translate(${C - 13} 64)`}>
            <rect width={26} height={26} rx={3} />
            <rect className="qibla-dial__kiswah" y={7} width={26} height={4} />
          </g>
        </g>
      </g>
      <circle className="qibla-dial__hub" cx={C} cy={C} r={6} />
      <path className="qibla-dial__index" d={`M ${C} 30 L ${C - 10} 8 L ${C + 10} 8 Z`} />
    </svg>
  );
}
