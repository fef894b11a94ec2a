/*
 * Draws a dashboard chart on a canvas with uPlot and offers the same numbers as an HTML table.
 * `DashboardChart` keeps both in the document and hides one of them; `Plot` measures its box and
 * builds a new uPlot whenever the data, the kind or the width changes, with settings from
 * `chartOptions`. Points are placed by their index, so the x texts and the values of each series
 * must run in the same order.
 */
import { useEffect, useId, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ChartData } from './dashboard-series';
import { DASHBOARD } from './texts';

const HEIGHT = 240;

// Steps of 1, 2 and 5 in each power of ten: counts stay whole, paise whole rupees and beyond.
const STEPS = Array.from({ length: 10 }, (_, power) =>
  [1, 2, 5].map((n) => n * 10 ** power),
).flat();

function chartOptions(data: ChartData, kind: 'lines' | 'bars', width: number): uPlot.Options {
  // Positions run from 0 to `last`. Bars are centred on their positions, so their x range is half
  // a step wider at both ends, or the outer bars would be cut in half: 30 days give -0.5 to 29.5,
  // while 24 hours of lines give 0 to 23.
  const last = data.xTexts.length - 1;
  // Each bar takes 70% of the room for its position, but never more than 48 pixels.
  const bars = kind === 'bars' ? uPlot.paths.bars!({ size: [0.7, 48] }) : undefined;
  // The y axis starts at 0 and reaches at least 1, so a chart of nothing but zeros still has a
  // scale to draw on.
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    scales: {
      x: { time: false, range: kind === 'bars' ? [-0.5, last + 0.5] : [0, last] },
      y: { range: (_u, _min, max) => [0, Math.max(max, 1)] },
    },
    axes: [
      {
        // Only whole points carry a label: the x axis counts hours or days.
        incrs: [1, 2, 3, 4, 6, 7, 12],
        space: 56,
        // Each split is a position used as an index into the texts; one without a text gets an
        // empty label.
        values: (_u, splits) => splits.map((at) => (data.axisTexts ?? data.xTexts)[at] ?? ''),
      },
      {
        incrs: STEPS,
        values: (_u, splits) => splits.map((value) => data.valueText(value)),
        size: 64,
      },
    ],
    series: [
      {},
      ...data.series.map((series) => ({
        label: series.label,
        stroke: series.color,
        fill: kind === 'bars' ? series.color : undefined,
        // Bars are filled only: a day without exits then draws nothing.
        width: kind === 'bars' ? 0 : 2,
        dash: series.dashed ? [6, 4] : undefined,
        paths: bars,
        points: { show: kind === 'lines' },
      })),
    ],
  };
}

/** The chart on a canvas, as wide as its box; redrawn whenever its data or its width change. */
function Plot({ data, kind, label }: { data: ChartData; kind: 'lines' | 'bars'; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const element = box.current!;
    // The first report after `observe` gives the starting width; until then it is 0 and nothing is
    // drawn. Showing the table hides this box, which then measures 0, so the plot is removed and
    // drawn anew when the chart returns.
    const watch = new ResizeObserver(([entry]) => setWidth(Math.floor(entry!.contentRect.width)));
    watch.observe(element);
    return () => watch.disconnect();
  }, []);

  useEffect(() => {
    if (width === 0) return;
    // uPlot takes columns: the x positions first, then one column per series in the order the
    // options list them. Values after `drawnTo` become null and are left out of the line: with 19,
    // the points 0 to 19 stay and 20 to 23 are blank.
    const points: uPlot.AlignedData = [
      data.xTexts.map((_, at) => at),
      ...data.series.map((series) =>
        series.values.map((value, at) =>
          series.drawnTo === undefined || at <= series.drawnTo ? value : null,
        ),
      ),
    ];
    const plot = new uPlot(chartOptions(data, kind, width), points, box.current!);
    // Each uPlot adds its own element to the box, so the old one has to go before the next is
    // built, or charts would pile up.
    return () => plot.destroy();
  }, [data, kind, width]);

  return <div ref={box} className="chart__plot" role="img" aria-label={label} />;
}

/**
 * A chart of the dashboard with its legend, and behind "Show as table" the same figures as a
 * table, for those who cannot see the chart.
 */
export function DashboardChart({
  heading,
  xHeading,
  data,
  kind,
  testId,
}: {
  heading: string;
  xHeading: string;
  data: ChartData;
  kind: 'lines' | 'bars';
  testId: string;
}) {
  // Two of these charts stand on one page, so their ids need a prefix of their own for the labels
  // and the button to point at the right element.
  const id = useId();
  const [asTable, setAsTable] = useState(false);
  return (
    <section className="chart" aria-labelledby={`${id}-heading`} data-testid={testId}>
      <div className="chart__head">
        <h2 id={`${id}-heading`}>{heading}</h2>
        <button
          type="button"
          className="button"
          aria-pressed={asTable}
          aria-controls={`${id}-table`}
          onClick={() => setAsTable((shown) => !shown)}
        >
          {DASHBOARD.showAsTable}
        </button>
      </div>
      <ul className="chart__legend">
        {data.series.map((series) => (
          <li key={series.label}>
            <span
              className={`chart__swatch${series.dashed ? ' chart__swatch--dashed' : ''}`}
              style={{ borderColor: series.color }}
              aria-hidden="true"
            />
            {series.label}
          </li>
        ))}
      </ul>
      <div hidden={asTable}>
        <Plot data={data} kind={kind} label={`${heading}. ${DASHBOARD.chartHint}`} />
      </div>
      <table id={`${id}-table`} className="grid chart__table" hidden={!asTable}>
        <caption className="visually-hidden">{heading}</caption>
        <thead>
          <tr>
            <th scope="col">{xHeading}</th>
            {data.series.map((series) => (
              <th scope="col" key={series.label}>
                {series.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {data.xTexts.map((x, at) => (
            <tr key={x}>
              <th scope="row">{x}</th>
              {data.series.map((series) => (
                <td key={series.label}>{data.valueText(series.values[at] ?? 0)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
