import { LOAD_TEXTS, type ListLoad } from '../common/list-load';
import './home-figure.css';

/**
 * A figure of the home tab as far as its list is known: a placeholder until the first answer,
 * the figure itself after it (dimmed once a later fetch failed), a dash when it was never known.
 */
export function HomeFigure({ load, figure }: { load: ListLoad; figure: string }) {
  switch (load.shown) {
    case 'loading':
      return (
        <span
          className="home-figure home-figure--loading"
          role="progressbar"
          aria-label={LOAD_TEXTS.loading}
        />
      );
    case 'nothing':
      return <span className="home-figure home-figure--stale">{LOAD_TEXTS.unknown}</span>;
    case 'stale':
      return <span className="home-figure home-figure--stale">{figure}</span>;
    case 'answer':
      return <span className="home-figure">{figure}</span>;
  }
}
