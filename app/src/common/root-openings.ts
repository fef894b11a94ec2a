import { create } from 'zustand';

/**
 * Counts the openings of a page with the stack cleared. The page router keeps a page that is
 * already at the bottom of the stack instead of building it again, so a page that must start
 * afresh each time keys its contents by this count.
 */
export const useRootOpenings = create<{ count: number }>(() => ({ count: 0 }));

export function countRootOpening(): void {
  useRootOpenings.setState((state) => ({ count: state.count + 1 }));
}
