/*
 * Drives the foreground listener through a mocked AppState, whose captured callback stands for the
 * system's state changes.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onAppForeground } from './app_foreground';

describe('onAppForeground', () => {
  it('tells each return to the foreground, not every change, until stopped', () => {
    let report: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      report = listener;
      return { remove };
    });
    const listener = jest.fn();
    const stop = onAppForeground(listener);

    // Going to the background first makes the outcome independent of the state AppState started
    // in.
    report('background');
    report('active');
    expect(listener).toHaveBeenCalledTimes(1);
    // A repeated 'active' is no return.
    report('active');
    report('inactive');
    expect(listener).toHaveBeenCalledTimes(1);
    report('active');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
