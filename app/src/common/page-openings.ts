import { create } from 'zustand';

/**
 * Counts the openings of each page. The page router keeps a page that is still on the stack
 * instead of building it again (the shell at the bottom after a ticket, the sign-in screen
 * below a shell that logs out), so a page that must start afresh each time keys its contents
 * by its count.
 */
const usePageOpenings = create<Readonly<Record<string, number>>>(() => ({}));

export function countOpening(path: string): void {
  usePageOpenings.setState((counts) => ({ [path]: (counts[path] ?? 0) + 1 }));
}

export function useOpeningCount(path: string): number {
  return usePageOpenings((counts) => counts[path] ?? 0);
}
