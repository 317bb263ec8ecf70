/*
 * Gives the tests the Home tab's prayer times, days, location dialog and reminder sheet. The
 * methods that open or close something wait for the result, so a caller can act right after them.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Its order is the order of the answer of `times()`, and the names are part of the test ids.
 */
export const PRAYERS = ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'] as const;

/** The "Beranda" tab. */
export class HomePage {
  readonly card: Locator;
  constructor(readonly page: Page) {
    this.card = page.getByTestId('prayer-card');
  }

  time(name: string) {
    return this.page.getByTestId(`prayer-${name}`).locator('.prayer-time__time');
  }

  async times(): Promise<string[]> {
    // Read side by side, yet `Promise.all` keeps the order of the names.
    return Promise.all(PRAYERS.map((name) => this.time(name).innerText()));
  }

  async waitLoaded() {
    // The three sections have separate busy marks, and all must be gone.
    await expect(this.page.getByTestId('prayer-busy')).toHaveCount(0);
    await expect(this.page.getByTestId('ebooks-busy')).toHaveCount(0);
    await expect(this.page.getByTestId('articles-busy')).toHaveCount(0);
  }

  day(key: string) {
    return this.page.getByTestId(`day-${key}`);
  }

  async chooseCity(city: string) {
    await this.page.getByTestId('prayer-location').tap();
    const dialog = this.page.getByTestId('location-dialog');
    await expect(dialog.getByText('Pengaturan Lokasi')).toBeVisible();
    await dialog.getByTestId('location-auto').click();
    await dialog.getByTestId('location-city').fill(city);
    await dialog.getByTestId('location-save').tap();
    // Returning only once the dialog is hidden keeps it from covering the caller's next tap.
    await expect(dialog).toBeHidden();
  }

  /** The Hijri line under the Javanese day. */
  hijri() {
    return this.page.getByTestId('prayer-hijri');
  }

  reminderSheet() {
    return this.page.getByTestId('reminder-sheet');
  }

  async openReminders() {
    await this.page.getByTestId('prayer-reminders').tap();
    await expect(this.reminderSheet().getByText('Pengingat Sholat')).toBeVisible();
    // The sheet's title can show while it is still busy, so this is waited for separately.
    await expect(this.page.getByTestId('reminder-busy')).toHaveCount(0);
  }

  reminderSwitch(name: string) {
    return this.reminderSheet().getByTestId(`reminder-${name}`);
  }

  async closeReminders() {
    await this.reminderSheet().getByTestId('reminder-close').tap();
    await expect(this.reminderSheet()).toBeHidden();
  }
}
