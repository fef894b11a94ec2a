import { LONG_STAY_TEXTS } from './texts';
import './long-stay.css';

interface LongStayChipProps {
  thresholdHours: number;
  count: number;
  selected: boolean;
  onToggle: () => void;
}

/** Shows only the vehicles in for longer than the lot's threshold, and how many they are. */
export function LongStayChip({ thresholdHours, count, selected, onToggle }: LongStayChipProps) {
  return (
    <button
      type="button"
      className={`long-stay-chip${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onToggle}
      data-testid="long-stay-chip"
    >
      <span>{LONG_STAY_TEXTS.chip(thresholdHours)}</span>
      <span className="long-stay-chip__count" data-testid="long-stay-count">
        {count}
      </span>
    </button>
  );
}
