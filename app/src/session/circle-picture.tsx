import { useState } from 'react';
import './circle-picture.css';

/** A round picture of radius 30 that shows nothing when the image cannot be loaded. */
export function CirclePicture({ src }: { src: string }) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  return (
    <div className="circle-picture">
      {src !== '' && failedSrc !== src && (
        <img src={src} alt="" onError={() => setFailedSrc(src)} data-testid="profile-picture" />
      )}
    </div>
  );
}
