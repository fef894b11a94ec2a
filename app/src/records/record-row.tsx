import { RowIcon } from './row-icon';
import './record-row.css';

interface RecordRowProps {
  vehicleNumber: string;
  /** The time as the list shows it, blanks kept. */
  time: string;
  onTap: () => void;
  /** A flag shown after the time, such as a long stay; on the same line, so rows keep their height. */
  mark?: string;
}

/** One vehicle of a list: its number, a time under it, and a chevron to its details. */
export function RecordRow({ vehicleNumber, time, onTap, mark }: RecordRowProps) {
  return (
    <div className="record-row">
      <button type="button" className="record-row__card" onClick={onTap} data-testid="record-row">
        <span className="record-row__text">
          <span className="record-row__number">{vehicleNumber}</span>
          <span className="record-row__time">
            <RowIcon name="alarmOutline" />
            <span className="record-row__time-text" data-testid="record-time">
              {time}
            </span>
            {mark && (
              <span className="record-row__mark" data-testid="record-mark">
                {mark}
              </span>
            )}
          </span>
        </span>
        <RowIcon name="chevronForward" className="record-row__chevron" />
      </button>
    </div>
  );
}
