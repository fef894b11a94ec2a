import { useEffect, useState } from 'react';
import { loadNote, type ListLoad } from '../common/list-load';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { HomeFigure } from './home-figure';
import { HOME_TEXTS } from './home-texts';
import './today-collection-row.css';
import { useScreenLife } from '../common/use-screen-life';

interface TodayCollectionRowProps {
  /** Whole rupees. */
  settled: bigint;
  unsettled: bigint;
  /** How far the exited list behind the settled amount is known. */
  settledLoad: ListLoad;
  /** How far the parked list behind the unsettled amount is known. */
  unsettledLoad: ListLoad;
}

/** Today's two amounts side by side, each over the merchant's caption for it. */
export function TodayCollectionRow({
  settled,
  unsettled,
  settledLoad,
  unsettledLoad,
}: TodayCollectionRowProps) {
  const [labels, setLabels] = useState({ settled: '', unsettled: '' });

  // The captions are read once for the row's life; the amounts come anew with every redraw.
  const alive = useScreenLife();
  useEffect(() => {
    void obtainPreferenceStore().then((store) => {
      const settledLabel = store.get('home_settled') ?? '';
      const unsettledLabel = store.get('home_unsettled') ?? '';
      if (alive() && (settledLabel !== '' || unsettledLabel !== '')) {
        setLabels({ settled: settledLabel, unsettled: unsettledLabel });
      }
    });
  }, [alive]);

  return (
    <div className="today-collection-row">
      <CollectionHalf testId="settled" amount={settled} load={settledLoad} label={labels.settled} />
      <CollectionHalf
        testId="unsettled"
        amount={unsettled}
        load={unsettledLoad}
        label={labels.unsettled}
      />
    </div>
  );
}

interface CollectionHalfProps {
  testId: string;
  amount: bigint;
  load: ListLoad;
  label: string;
}

function CollectionHalf({ testId, amount, load, label }: CollectionHalfProps) {
  const note = loadNote(load);
  return (
    <div className="today-collection-row__half" data-testid={testId}>
      <div className="today-collection-row__amount" aria-busy={load.shown === 'loading'}>
        {HOME_TEXTS.rupees}
        <HomeFigure load={load} figure={String(amount)} />
      </div>
      <div className="today-collection-row__label">{label}</div>
      {note && (
        <div className="today-collection-row__note" data-testid={`${testId}-note`}>
          {note}
        </div>
      )}
    </div>
  );
}
