/*
 * Reads the demo accounts as JSON from an environment variable and drives the login screen.
 * demoMember picks the first account with the role 'user' from the parsed list, while LoginPage
 * takes plain strings and knows nothing of accounts. signIn ends at the tap, so the caller waits
 * for the outcome.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export interface DemoAccount {
  email: string;
  password: string;
  role: string;
  name: string;
}

/** The demo accounts the global set-up seeded. */
export function demoAccounts(): DemoAccount[] {
  const raw = process.env.TAQWARA_ACCOUNTS;
  if (!raw) throw new Error('TAQWARA_ACCOUNTS is not set (global set-up did not run)');
  return JSON.parse(raw) as DemoAccount[];
}

export function demoMember(): DemoAccount {
  const member = demoAccounts().find((a) => a.role === 'user');
  if (!member) throw new Error('no demo member');
  return member;
}

/** The last message bar shown: its text and kind. */
export function messageBar(page: Page): { text: Locator; host: Locator } {
  // Both names carry this one locator, so a check on either looks at the same element.
  const host = page.locator('.taqwara-message[role="status"]');
  return { host, text: host };
}

/** The "Selamat Datang" page. */
export class LoginPage {
  readonly screen: Locator;
  constructor(readonly page: Page) {
    this.screen = page.locator('[data-testid="screen-login"]:visible');
  }

  async openFromHome() {
    await this.page.getByTestId('home-login').tap();
    await expect(this.screen).toBeVisible();
  }

  async signIn(email: string, password: string) {
    await this.screen.getByTestId('auth-email').fill(email);
    await this.screen.getByTestId('auth-password').fill(password);
    await this.screen.getByTestId('login-submit').tap();
  }
}
