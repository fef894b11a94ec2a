/*
 * Exercises the vehicle type selection through a small component that renders the hook's value,
 * its two kinds of choice and its dialog. The selection lives in a store outside the components,
 * while the open dialog is each component's own state. Fake timers hold the dialog open until a
 * test lets the zero-delay timeout run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeVehicleType } from './change-vehicle-type';
import { useVehicleTypeSelection } from './use-vehicle-type-selection';

function Chooser({ name }: { name: string }) {
  const { selectedVehicleType, chooseVehicleType, loadingDialog } = useVehicleTypeSelection();
  return (
    <div>
      <output data-testid={`selected-${name}`}>{selectedVehicleType}</output>
      <button onClick={() => chooseVehicleType('Car')}>car-{name}</button>
      <button onClick={() => chooseVehicleType('')}>all-{name}</button>
      {loadingDialog}
    </div>
  );
}

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  // The store outlives each test's components, so a type chosen in one test would otherwise carry
  // over into the next.
  ChangeVehicleType.setState({ selectedVehicleType: '', loader: false });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('choosing a vehicle type', () => {
  it('shows the loading dialog until the next turn of the event loop, logging the loader both ways', () => {
    render(<Chooser name="a" />);
    act(() => screen.getByText('car-a').click());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.getByTestId('selected-a').textContent).toBe('Car');
    // The loader is raised and lowered within the same tap, so it is already false while the
    // dialog still shows.
    expect(lines).toEqual(['true', 'false']);
    expect(ChangeVehicleType.getState().loader).toBe(false);

    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('is one selection for every screen, also one made later, and only the clear button empties it', () => {
    const first = render(<Chooser name="a" />);
    act(() => screen.getByText('car-a').click());
    act(() => vi.advanceTimersByTime(0));
    // No component holds the selection now, so "Car" in the next one must come from the store.
    first.unmount();

    render(<Chooser name="b" />);
    expect(screen.getByTestId('selected-b').textContent).toBe('Car');
    // Tapping the selected type again keeps it; choosing is not a toggle.
    act(() => screen.getByText('car-b').click());
    expect(screen.getByTestId('selected-b').textContent).toBe('Car');
    act(() => screen.getByText('all-b').click());
    expect(screen.getByTestId('selected-b').textContent).toBe('');
    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
