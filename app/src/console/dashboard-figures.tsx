/*
 * Lays out the lot's totals as two groups of labelled values, money first and vehicles second.
 * `DashboardFigures` turns each number into text beforehand, so `FigureGroup` only has to print
 * pairs as a description list.
 */
import type { DashboardJson } from '@gate/contract/console/replies';
import { rupeesText } from '../common/paise';
import { DASHBOARD, FIGURES } from './texts';

interface Figure {
  label: string;
  value: string;
}

/**
 * The label is also the key of its entry, so the labels within a group have to differ in each
 * language the console offers.
 */
function FigureGroup({ heading, figures }: { heading: string; figures: Figure[] }) {
  return (
    <div className="figures__group">
      <h2>{heading}</h2>
      <dl>
        {figures.map((figure) => (
          <div key={figure.label} className="figures__figure">
            <dt>{figure.label}</dt>
            <dd>{figure.value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/** Today's figures, with the day report's words for them. */
export function DashboardFigures({ board }: { board: DashboardJson }) {
  const { totals } = board;
  // Amounts arrive in paise and the written value carries no unit, so the label is worded to name
  // it: 16050 is shown as 160.50.
  const money = (label: string, paise: number) => ({
    label: DASHBOARD.inRupees(label),
    value: rupeesText(paise),
  });
  return (
    <section className="figures" aria-label={DASHBOARD.collection} data-testid="dashboard-figures">
      <FigureGroup
        heading={DASHBOARD.collection}
        figures={[
          money(FIGURES.settled, totals.settled_paise),
          money(FIGURES.unsettled, totals.parked_at_entry_paise),
          money(FIGURES.dueNow, totals.due_now_paise),
        ]}
      />
      <FigureGroup
        heading={DASHBOARD.vehicles}
        figures={[
          { label: FIGURES.entered, value: String(totals.entered) },
          { label: FIGURES.exited, value: String(totals.exited) },
          { label: DASHBOARD.parkedNow, value: String(totals.parked) },
          { label: DASHBOARD.longStays(board.long_stay_hours), value: String(board.long_stays) },
        ]}
      />
    </section>
  );
}
