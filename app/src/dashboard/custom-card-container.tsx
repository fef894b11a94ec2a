import { assetUrl } from '../platform/lottie';
import { CardContainer } from './card-container';
import './custom-card-container.css';

interface CustomCardContainerProps {
  image: string;
  title: string;
  countText: string;
}

/** A vehicle-type card of the home tab: title and count on the left, the type's picture right. */
export function CustomCardContainer({ image, title, countText }: CustomCardContainerProps) {
  return (
    <div className="custom-card-container" data-testid="vehicle-card">
      <CardContainer title={title} countText={countText} />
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
