import { screen } from '@testing-library/react-native';

type BarRole = 'status' | 'alert';

/**
 * `text` stands in the status line and in the message bar, which names an outcome as a status
 * and a failure as an alert.
 */
export function expectOutcome(text: string, as: BarRole = 'status'): void {
  expect(screen.getByRole(as, { name: text })).toBeTruthy();
  expect(screen.getAllByText(text)).toHaveLength(2);
}

/** Waits until `text` stands in the status line and in the message bar. */
export async function findOutcome(text: string, as: BarRole = 'status'): Promise<void> {
  await screen.findByRole(as, { name: text });
  expectOutcome(text, as);
}

/** The same for a failure. */
export const findFailure = (text: string) => findOutcome(text, 'alert');
