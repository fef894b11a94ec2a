import { HOME_TEXTS } from './home-texts';

/** The left half of a vehicle card: its title in bold over its parked count. */
export function CardContainer({ title, countText }: { title: string; countText: string }) {
  return (
    <div className="card-container">
      <div className="card-container__title">{title}</div>
      <div className="card-container__count">{HOME_TEXTS.entry + countText}</div>
    </div>
  );
}
