import type { ListLoad } from '../common/list-load';
import { assetUrl } from '../platform/display/lottie';
import { CardContainer } from './card-container';
import './custom-card-container.css';

interface CustomCardContainerProps {
  image: string;
  title: string;
  countText: string;
  load: ListLoad;
}

/** A vehicle-type card of the home tab: title and count on the left, the type's picture right. */
export function CustomCardContainer({ image, title, countText, load }: CustomCardContainerProps) {
  return (
    <div className="custom-card-container" data-testid="vehicle-card">
      <CardContainer title={title} countText={countText} load={load} />
      <img
        className="custom-card-container__image"
        src={assetUrl(image)}
        alt=""
        width={30}
        height={30}
      />
    </div>
  );
}
