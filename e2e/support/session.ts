import { expect, type Page } from '@playwright/test';

import { monthDays } from './days';

/** Direct calls to the server's JSON interface, to set up what a journey starts from. */
export class ApiSession {
  private constructor(
    private readonly baseUrl: string,
    readonly token: string,
  ) {}

  static async register(baseUrl: string, email: string, password: string): Promise<ApiSession> {
    const answer = await call(baseUrl, 'auth/register.php', undefined, {
      email,
      password,
      deviceName: 'Journey',
    });
    return new ApiSession(baseUrl, String(answer.token));
  }

  post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    return call(this.baseUrl, path, this.token, body);
  }

  get(path: string): Promise<Record<string, unknown>> {
    return call(this.baseUrl, path, this.token);
  }

  async createApartment(name: string, dailyRate: number): Promise<string> {
    return String((await this.post('apartments/create.php', { name, dailyRate })).id);
  }

  async createReservation(apartmentId: string, guestName: string, start: string, end: string) {
    const answer = await this.post('reservations/create.php', {
      start,
      end,
      guestName,
      apartmentId,
    });
    return String(answer.id);
  }

  async createBlocked(apartmentId: string, reason: string, start: string, end: string) {
    const answer = await this.post('blocked/create.php', { start, end, reason, apartmentId });
    return String(answer.id);
  }
}

async function call(
  baseUrl: string,
  path: string,
  token: string | undefined,
  body?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(`/Tolvandra/api/${path}`, baseUrl), {
    method: body ? 'POST' : 'GET',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (answer.ok !== true) throw new Error(`${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

let counter = 0;

/** An e-mail address no other journey uses. */
export function uniqueEmail(): string {
  counter += 1;
  return `gast${Date.now()}${counter}@tolvandra.test`;
}

export const journeyPassword = 'Sehr-geheim-42';

/** Signs in through the settings screen, as a person would, and waits until it took. */
export async function signInInBrowser(page: Page, email: string, password = journeyPassword) {
  await page.goto('/settings');
  await page.getByLabel('E-Mail', { exact: true }).fill(email);
  await page.getByLabel('Passwort', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText(`Eingeloggt: ${email}`)).toBeVisible();
}

/**
 * A new owner, registered on the server, with what `furnish` makes there before the owner signs
 * in through the settings screen (so that the app loads it); `made` is what `furnish` gave.
 */
export async function signedInOwner<T = undefined>(
  page: Page,
  baseURL: string | undefined,
  furnish?: (session: ApiSession) => Promise<T>,
): Promise<{ session: ApiSession; made: T | undefined }> {
  const email = uniqueEmail();
  const session = await ApiSession.register(baseURL ?? '', email, journeyPassword);
  const made = await furnish?.(session);
  await signInInBrowser(page, email);
  return { session, made };
}

/** A signed-in owner with the apartment "Haus am See" and the stay of "Familie Berg" this month. */
export async function ownerWithAStay(page: Page, baseURL: string | undefined): Promise<void> {
  const day = await monthDays(page);
  await signedInOwner(page, baseURL, async (session) => {
    const lake = await session.createApartment('Haus am See', 120);
    await session.createReservation(lake, 'Familie Berg', day(10).key, day(12).key);
  });
}
