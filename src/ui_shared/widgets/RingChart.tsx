import { useId } from 'react';
import styles from './RingChart.module.css';

/** One piece of a ring. */
export interface RingSegment {
  readonly name: string;
  readonly value: number;
  /** A CSS colour. */
  readonly color: string;
}

/** The segments of one ring: each name is a category, each value its measure. */
export interface RingSeries {
  readonly id: string;
  readonly data: readonly RingSegment[];
}

export interface RingChartProps {
  seriesList: readonly RingSeries[];
  animate: boolean;
  /** Side of the square the ring is drawn in, in px. */
  size: number;
}

const ringWidth = 13;

/** Each segment's arc length and where it starts along the ring, by its share of the total. */
export function ringArcs(segments: readonly RingSegment[], circumference: number) {
  const total = segments.reduce((sum, segment) => sum + Math.max(0, segment.value), 0);
  const lengths = segments.map((segment) =>
    total > 0 ? (Math.max(0, segment.value) / total) * circumference : 0,
  );
  return segments.map((segment, index) => ({
    segment,
    length: lengths[index]!,
    start: lengths.slice(0, index).reduce((sum, length) => sum + length, 0),
  }));
}

/**
 * A pie drawn as a ring 13 wide; the first segment starts at six o'clock and the others follow
 * clockwise. With `animate` it builds up over one second.
 */
export function RingChart({ seriesList, animate, size }: RingChartProps) {
  const maskId = useId();
  const segments = seriesList[0]?.data ?? [];
  const centre = size / 2;
  const radius = Math.max(0, centre - ringWidth / 2);
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      {animate ? (
        <mask id={maskId}>
          <circle
            className={styles.reveal}
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke="white"
            strokeWidth={ringWidth + 2}
            strokeDasharray={`${circumference} ${circumference}`}
            style={{ ['--ring-length' as string]: `${circumference}px` }}
            transform={`rotate(90 ${centre} ${centre})`}
          />
        </mask>
      ) : null}
      <g mask={animate ? `url(#${maskId})` : undefined}>
        {ringArcs(segments, circumference).map(({ segment, length, start }, index) => {
          return (
            <circle
              key={index}
              data-segment={segment.name}
              data-value={segment.value}
              cx={centre}
              cy={centre}
              r={radius}
              fill="none"
              stroke={segment.color}
              strokeWidth={ringWidth}
              strokeDasharray={`${length} ${circumference - length}`}
              strokeDashoffset={-start}
              // Circles start at three o'clock: turned a quarter to start at six.
              transform={`rotate(90 ${centre} ${centre})`}
            />
          );
        })}
      </g>
    </svg>
  );
}
