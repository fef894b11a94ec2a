import { useEffect, useState } from 'react';
import { obtainPreferenceStore } from '../platform/preference-store';
import { HOME_TEXTS } from './home-texts';
import './today-collection-row.css';

interface TodayCollectionRowProps {
  /** Whole rupees. */
  settled: bigint;
  unsettled: bigint;
}

/** Today's two amounts side by side, each over the merchant's caption for it. */
export function TodayCollectionRow({ settled, unsettled }: TodayCollectionRowProps) {
  const [labels, setLabels] = useState({ settled: '', unsettled: '' });

  // The captions are read once for the row's life; the amounts come anew with every redraw.
  useEffect(() => {
    let alive = true;
    void obtainPreferenceStore().then((store) => {
      const settledLabel = store.getString('home_settled') ?? '';
      const unsettledLabel = store.getString('home_unsettled') ?? '';
      if (alive && (settledLabel !== '' || unsettledLabel !== '')) {
        setLabels({ settled: settledLabel, unsettled: unsettledLabel });
      }
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className="today-collection-row">
      <div className="today-collection-row__half" data-testid="settled">
        <div className="today-collection-row__amount">{HOME_TEXTS.rupees + String(settled)}</div>
        <div className="today-collection-row__label">{labels.settled}</div>
      </div>
      <div className="today-collection-row__half" data-testid="unsettled">
        <div className="today-collection-row__amount">{HOME_TEXTS.rupees + String(unsettled)}</div>
        <div className="today-collection-row__label">{labels.unsettled}</div>
      </div>
    </div>
  );
}
