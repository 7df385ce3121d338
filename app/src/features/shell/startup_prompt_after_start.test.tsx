import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadedAfterStart } from './startup_prompt_after_start';

function Prompt() {
  return <Text>Update verfügbar</Text>;
}

describe('a part loaded once the first frame is drawn', () => {
  it.each([
    ['shows the loaded part', () => Promise.resolve(Prompt), true],
    ['shows nothing when it cannot be loaded', () => Promise.reject(new Error('404')), false],
  ])('%s', async (_name, load: () => Promise<typeof Prompt>, loads) => {
    jest.useFakeTimers();
    const AfterStart = loadedAfterStart(load);
    render(<AfterStart />);
    expect(screen.queryByText('Update verfügbar')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.queryByText('Update verfügbar') !== null).toBe(loads);
  });
});
