import steeringWheel from '../../assets/images/steering_wheel_blue.svg';
import { locator } from '../../platform/serviceLocator';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { AppColors } from '../AppColors';
import styles from './DoubleRingChart.module.css';
import { RingChart } from './RingChart';
import type { RingSeries } from './RingChart';

export const ringNames = { purchases: 'Einkäufe', revenue: 'Umsatz' } as const;

const legendSquareSize = 16;
const defaultColors = new AppColors();

/** The registered colour set, or the defaults before start-up registered it (tests). */
function colors(): AppColors {
  return locator.isRegistered(AppColors) ? locator.get(AppColors) : defaultColors;
}

/**
 * The one series of a ring: the share reached in the ring's colour, then the rest ("Max. "
 * and the name) in the chart's rest colour. The percentage is clamped to 0..100.
 */
export function createRingData(name: string, percent: number, color: string): RingSeries[] {
  const p = Math.min(100, Math.max(0, percent));
  return [
    {
      id: 'Segments',
      data: [
        { name, value: p, color },
        { name: `Max. ${name}`, value: 100 - p, color: colors().chartRest },
      ],
    },
  ];
}

export interface DoubleRingChartProps {
  /** The current level's name, at the lower left. */
  bottomLeftText?: string;
  /** The next level's name, at the lower right. */
  bottomRightText?: string;
  /** Fill of the outer ring (receipt sum), in percent; none while no status is loaded. */
  revenuePercent?: number;
  /** Fill of the inner ring (purchases), in percent. */
  purchasesPercent?: number;
  centreTopText?: string;
  centreBottomText?: string;
}

/** Progress to the next level: revenue outside, purchases inside, over a steering wheel. */
const legend = [
  { name: ringNames.revenue, squareClass: styles.square },
  { name: ringNames.purchases, squareClass: `${styles.square} ${styles.white}` },
];

export function DoubleRingChart(props: DoubleRingChartProps) {
  const { height } = useScreenMetrics();
  const h = 0.3 * height;
  const revenue = props.revenuePercent ?? 0;
  const purchases = props.purchasesPercent ?? 0;
  const clamp = (p: number) => Math.min(100, Math.max(0, p));
  const summary = `${ringNames.revenue} ${clamp(revenue)} %, ${ringNames.purchases} ${clamp(purchases)} %`;
  return (
    <div className={styles.chart} style={{ height: h }}>
      <img className={styles.wheel} src={steeringWheel} alt="" style={{ width: h, height: h }} />
      <div className={styles.rings} role="img" aria-label={summary}>
        <div className={styles.centred}>
          <RingChart
            seriesList={createRingData(ringNames.revenue, revenue, colors().primary)}
            animate
            size={0.87 * h}
          />
        </div>
        <div className={styles.centred}>
          <RingChart
            seriesList={createRingData(ringNames.purchases, purchases, colors().white)}
            animate
            size={0.7 * h}
          />
        </div>
      </div>
      <div className={`${styles.centred} ${styles.centreTexts}`}>
        <span>{props.centreTopText ?? ''}</span>
        <span>{props.centreBottomText ?? ''}</span>
      </div>
      <span className={styles.corner} style={{ left: 10, top: 0.8 * h }}>
        {props.bottomLeftText ?? ''}
      </span>
      <span className={styles.corner} style={{ right: 10, top: 0.8 * h }}>
        {props.bottomRightText ?? ''}
      </span>
      <ul className={styles.legend} aria-label="Legende">
        {legend.map(({ name, squareClass }) => (
          <li key={name} className={styles.legendRow}>
            <span
              className={squareClass}
              style={{ width: legendSquareSize, height: legendSquareSize }}
            />
            {name}
          </li>
        ))}
      </ul>
    </div>
  );
}
