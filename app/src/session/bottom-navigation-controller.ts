import { create } from 'zustand';
import { debugLog } from '../platform/diagnostics/debug-log';
import { obtainPreferenceStore } from '../platform/storage/preference-store';

interface BottomNavigationState {
  index: number;
  title: string;
  labels: readonly [string, string, string];
  updateIndex(index: number): void;
  loadAppBarTitle(): Promise<void>;
}

const TITLE_KEYS = ['header_name', 'footer_home', 'footer_enter_user', 'footer_profile'] as const;

/** The shell's tab index, title and tab labels: one for the whole run, shared by every shell. */
export const BottomNavigationController = create<BottomNavigationState>()((set, get) => ({
  index: 0,
  title: '',
  labels: ['', '', ''],
  updateIndex: (index) => set({ index }),
  async loadAppBarTitle() {
    try {
      const store = await obtainPreferenceStore();
      const values = TITLE_KEYS.map((key) => store.get(key));
      if (!values.some((value) => value !== undefined && value !== '')) return;
      // The four are written together; a missing one stops here with those before it applied.
      const [title, ...footers] = values;
      if (title === undefined) throw new Error('header_name is missing');
      set({ title });
      const labels = [...get().labels] as [string, string, string];
      for (const [i, footer] of footers.entries()) {
        if (footer === undefined) throw new Error(`${TITLE_KEYS[i + 1]} is missing`);
        labels[i] = footer;
        set({ labels: [...labels] as [string, string, string] });
      }
    } catch (error) {
      debugLog(`shell title: ${String(error)}`);
    }
  },
}));
