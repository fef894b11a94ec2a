import type { ListLoad } from '../common/list-load';
import { HomeFigure } from './home-figure';
import { HOME_TEXTS } from './home-texts';

interface CardContainerProps {
  title: string;
  countText: string;
  /** How far the parked list behind the count is known. */
  load: ListLoad;
}

/** The left half of a vehicle card: its title in bold over its parked count. */
export function CardContainer({ title, countText, load }: CardContainerProps) {
  return (
    <div className="card-container">
      <div className="card-container__title">{title}</div>
      <div className="card-container__count" aria-busy={load.shown === 'loading'}>
        {HOME_TEXTS.entry}
        <HomeFigure load={load} figure={countText} />
      </div>
    </div>
  );
}
