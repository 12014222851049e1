import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ApiDevice, storedDevice } from './api';
import { newPhone } from './browser';
import { tap, textOf } from './game';
import { seedStorage } from './suite';

/** Home → the avatar's profile → the gear's settings menu → Edit Profile. */
export async function openEditProfile(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor();
  await tap(page, 'home.header.left');
  await page.getByTestId('profile').waitFor();
  await tap(page, 'profile.header.right');
  await tap(page, 'settings.row.editProfile');
}

/** A phone whose browser holds the device's session, on the edit-profile page, the app's clock in the test's hands. */
export async function phoneOnEditProfile(browser: Browser, baseUrl: string, device: ApiDevice, initScript?: () => void) {
  const { context, page } = await newPhone(browser);
  await seedStorage(page, storedDevice(device));
  if (initScript) await page.addInitScript(initScript);
  await page.clock.install();
  await page.goto(baseUrl);
  await openEditProfile(page);
  return { context, page };
}

/** Whether the header's Save can be pressed. */
export async function saveEnabled(page: Page, header: string): Promise<boolean> {
  return (await page.getByTestId(`${header}.right`).getAttribute('aria-disabled')) !== 'true';
}

/** Waits for the prompt with this title and answers it with one of its buttons. */
export async function answerPrompt(page: Page, title: string, button: 'primary' | 'secondary' = 'primary'): Promise<void> {
  await expect.poll(() => textOf(page, 'prompt.title')).toBe(title);
  await tap(page, `prompt.${button}`);
  await expect.poll(() => textOf(page, 'prompt.title')).not.toBe(title);
}

/** The session id the page keeps now. */
export function storedSessionId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('WordPots:SessionID'));
}

/** A new account holder signed in on a device of its own. */
export async function accountHolder(baseUrl: string, email: string, password?: string): Promise<ApiDevice> {
  const device = new ApiDevice(baseUrl);
  await device.register(email, password);
  return device;
}
